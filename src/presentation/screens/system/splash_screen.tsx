// Placeholder: replaced by the real splash.
export function SplashScreen() {
  return <div data-testid="screen-SplashScreen">SplashScreen</div>;
}
export default SplashScreen;
