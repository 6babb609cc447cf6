package app.plenzo.store;

import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.util.TypedValue;
import android.view.Gravity;
import android.widget.TextView;
import android.widget.Toast;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the app's toast channel: "showTastyToast" with "message" and "type"
 * ("error", "warning", "success" or "info") shows a short coloured toast.
 */
@CapacitorPlugin(name = "TastyToast")
public class TastyToastPlugin extends Plugin {

    @PluginMethod
    public void showTastyToast(PluginCall call) {
        final String message = call.getString("message");
        final String type = call.getString("type", "info");
        if (message == null) {
            call.reject("message is required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            try {
                Toast toast = new Toast(getContext());
                toast.setDuration(Toast.LENGTH_SHORT);
                toast.setView(pill(message, type));
                toast.setGravity(Gravity.BOTTOM | Gravity.CENTER_HORIZONTAL, 0, dp(64));
                toast.show();
                call.resolve();
            } catch (RuntimeException e) {
                call.reject("toast failed: " + e.getMessage());
            }
        });
    }

    private TextView pill(String message, String type) {
        TextView view = new TextView(getContext());
        view.setText(message);
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, 14);
        view.setTypeface(view.getTypeface(), android.graphics.Typeface.BOLD);
        view.setTextColor("warning".equals(type) ? Color.argb(222, 0, 0, 0) : Color.WHITE);
        view.setPadding(dp(24), dp(12), dp(24), dp(12));
        GradientDrawable background = new GradientDrawable();
        background.setCornerRadius(dp(30));
        background.setColor(colorOf(type));
        view.setBackground(background);
        return view;
    }

    private static int colorOf(String type) {
        switch (type) {
            case "error":
                return Color.rgb(0xD5, 0x00, 0x00);
            case "warning":
                return Color.rgb(0xFF, 0xD6, 0x00);
            case "success":
                return Color.rgb(0x00, 0xC8, 0x53);
            default:
                return Color.rgb(0x00, 0xB0, 0xFF);
        }
    }

    private int dp(int value) {
        return Math.round(TypedValue.applyDimension(
            TypedValue.COMPLEX_UNIT_DIP, value, getContext().getResources().getDisplayMetrics()));
    }
}
