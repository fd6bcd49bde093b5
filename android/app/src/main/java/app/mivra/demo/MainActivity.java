package app.mivra.demo;

import android.content.res.Resources;
import android.graphics.Color;
import android.graphics.drawable.ColorDrawable;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import androidx.core.content.ContextCompat;
import androidx.core.splashscreen.SplashScreen;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Where @capacitor/preferences keeps the web app's dark mode flag.
    private static final String PREFERENCES_FILE = "CapacitorStorage";
    private static final String DARK_MODE_KEY = "isDarkModeOnPref";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        boolean dark = isDarkModeStored();
        if (dark) {
            setTheme(R.style.AppTheme_NoActionBarLaunch_Dark);
        }
        SplashScreen.installSplashScreen(this);
        super.onCreate(savedInstanceState);
        // The page draws behind transparent system bars on every Android version (15 and newer
        // allow nothing else) and keeps clear of them with the safe-area insets that Capacitor's
        // SystemBars hands the web view. The navigation bar is left to the system's contrast scrim.
        EdgeToEdge.enable(this, dark ? SystemBarStyle.dark(Color.TRANSPARENT) : SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT));
        if (dark) {
            paintDark();
            // SystemBars applies its configured dark icons and the light window background once
            // the activity is up; this runs after it.
            if (bridge != null) {
                bridge.executeOnMainThread(this::paintDark);
            }
        }
        rememberSplashTheme(dark);
    }

    @Override
    public void onStop() {
        super.onStop();
        // The mode may have changed in the app; the next cold start's system splash follows it.
        rememberSplashTheme(isDarkModeStored());
    }

    private boolean isDarkModeStored() {
        return "true".equals(getSharedPreferences(PREFERENCES_FILE, MODE_PRIVATE).getString(DARK_MODE_KEY, null));
    }

    // BridgeActivity switches to the light AppTheme.NoActionBar, so a dark start repaints by hand
    // until the page's own first frame, which is dark too.
    private void paintDark() {
        int background = ContextCompat.getColor(this, R.color.launch_background_dark);
        getWindow().setBackgroundDrawable(new ColorDrawable(background));
        if (bridge != null && bridge.getWebView() != null) {
            bridge.getWebView().setBackgroundColor(background);
        }
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setAppearanceLightStatusBars(false);
    }

    // The system draws the splash before any of our code runs; from Android 13 it can be told
    // which theme to use next time.
    private void rememberSplashTheme(boolean dark) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            getSplashScreen().setSplashScreenTheme(dark ? R.style.AppTheme_NoActionBarLaunch_Dark : Resources.ID_NULL);
        }
    }
}
