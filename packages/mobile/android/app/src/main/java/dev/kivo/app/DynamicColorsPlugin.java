package dev.kivo.app;

import android.content.Context;
import android.content.res.Resources;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands the wallpaper palettes of Android 12+ to the web app: for each of the five
 * system palettes, shade (0 lightest .. 1000 darkest) to ARGB colour. Older systems
 * answer without palettes.
 */
@CapacitorPlugin(name = "KivoDynamicColors")
public class DynamicColorsPlugin extends Plugin {

    private static final String[] PALETTES = {"accent1", "accent2", "accent3", "neutral1", "neutral2"};
    private static final int[] SHADES = {0, 10, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000};

    @PluginMethod
    public void getPalettes(PluginCall call) {
        JSObject result = new JSObject();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            call.resolve(result);
            return;
        }
        Context context = getContext();
        Resources resources = context.getResources();
        JSObject palettes = new JSObject();
        for (String palette : PALETTES) {
            JSObject shades = new JSObject();
            for (int shade : SHADES) {
                int id = resources.getIdentifier("system_" + palette + "_" + shade, "color", "android");
                if (id == 0) {
                    call.resolve(result);
                    return;
                }
                shades.put(String.valueOf(shade), context.getColor(id));
            }
            palettes.put(palette, shades);
        }
        result.put("palettes", palettes);
        call.resolve(result);
    }
}
