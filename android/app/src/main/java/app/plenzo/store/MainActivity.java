package app.plenzo.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
