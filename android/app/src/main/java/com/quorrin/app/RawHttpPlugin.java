package com.quorrin.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import org.json.JSONObject;

/**
 * The app's HTTP GET: {@code get({ url, headers, timeoutMs? })} answers
 * {@code { status, contentType, etag, body }} for every status, {@code body} being the base64 of the
 * exact bytes received (src/platform/native/rawHttp.ts decodes it). A failure is rejected with
 * the exception's simple class name as the code, which tells a socket failure from the rest.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    // Plugin methods run on one shared handler thread; live refreshes overlap and a slow reply
    // must not hold up the next request, so each request gets a thread of its own.
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required", "IllegalArgumentException");
            return;
        }
        Map<String, String> headers = new LinkedHashMap<>();
        JSObject given = call.getObject("headers", new JSObject());
        Iterator<String> names = given.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = given.getString(name);
            if (value != null) headers.put(name, value);
        }
        Integer timeoutMs = call.getInt("timeoutMs");
        try {
            executor.execute(() -> answer(call, url, headers, timeoutMs));
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing", e.getClass().getSimpleName());
        }
    }

    private static void answer(PluginCall call, String url, Map<String, String> headers, Integer timeoutMs) {
        try {
            RawHttpClient.Answer answer = RawHttpClient.get(url, headers, timeoutMs);
            JSObject result = new JSObject();
            result.put("status", answer.status);
            result.put("contentType", answer.contentType == null ? JSONObject.NULL : answer.contentType);
            result.put("etag", answer.etag == null ? JSONObject.NULL : answer.etag);
            result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
            call.resolve(result);
        } catch (Exception e) {
            String message = e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
            call.reject(message, e.getClass().getSimpleName());
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
