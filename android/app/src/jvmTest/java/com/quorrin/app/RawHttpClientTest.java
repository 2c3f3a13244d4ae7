package com.quorrin.app;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.SocketTimeoutException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.Executors;
import java.util.zip.GZIPOutputStream;

/**
 * Checks RawHttpClient against a local server, on a plain JDK: no JUnit, no Android. Run by
 * tools/rawHttpClient.test.ts (javac, then java); exits 1 naming every failed check. It stays out
 * of src/test, which Gradle compiles against android.jar, where com.sun.net.httpserver is missing.
 */
public final class RawHttpClientTest {

    private static final byte[] LATIN1_JSON = bytes(0x7b, '"', 'n', '"', ':', '"', 'c', 'a', 'f', 0xe9, '"', 0x7d);
    private static final byte[] INVALID_UTF8 = bytes('"', 0xc3, 0x28, 0xff, 0xfe, 0x80, '"');
    private static final Map<String, String> seenHeaders = new ConcurrentHashMap<>();

    private static String origin;
    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) throws Exception {
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool(task -> {
            Thread thread = new Thread(task);
            thread.setDaemon(true);
            return thread;
        }));
        route(server, "/latin1", 200, "application/json; charset=ISO-8859-1", LATIN1_JSON);
        route(server, "/invalid-utf8", 200, "application/json", INVALID_UTF8);
        route(server, "/json-string", 200, "application/json", latin1("\"abc\""));
        route(server, "/server-error", 500, "text/plain", latin1("Internal error: d\u00e9faillance"));
        route(server, "/not-found", 404, "application/json", latin1("{ \"error\" : \"missing\" }"));
        route(server, "/no-type", 200, null, latin1("[]"));
        route(server, "/unavailable-empty", 503, "text/plain", new byte[0]);
        server.createContext("/headers", exchange -> {
            seenHeaders.put("x-hack-key", String.valueOf(exchange.getRequestHeaders().getFirst("x-hack-key")));
            seenHeaders.put("Content-Type", String.valueOf(exchange.getRequestHeaders().getFirst("Content-Type")));
            send(exchange, 204, null, null);
        });
        server.createContext("/kept", exchange -> {
            // gzip when asked for, and a 304 for the validator sent back.
            exchange.getResponseHeaders().add("ETag", "\"v1\"");
            if ("\"v1\"".equals(exchange.getRequestHeaders().getFirst("If-None-Match"))) {
                send(exchange, 304, null, null);
                return;
            }
            String accepted = String.valueOf(exchange.getRequestHeaders().getFirst("Accept-Encoding"));
            if (accepted.contains("gzip")) exchange.getResponseHeaders().add("Content-Encoding", "gzip");
            send(exchange, 200, "application/json", accepted.contains("gzip") ? gzip(LATIN1_JSON) : LATIN1_JSON);
        });
        server.createContext("/moved", exchange -> {
            exchange.getResponseHeaders().add("Location", "/json-string");
            send(exchange, 302, null, new byte[0]);
        });
        server.createContext("/slow", exchange -> {
            pause(3000);
            send(exchange, 200, "application/json", latin1("[]"));
        });
        server.createContext("/trickle", exchange -> {
            exchange.getResponseHeaders().add("Content-Type", "application/json");
            exchange.sendResponseHeaders(200, 0);
            try (OutputStream out = exchange.getResponseBody()) {
                for (int i = 0; i < 30; i++) {
                    out.write(' ');
                    out.flush();
                    pause(100);
                }
            }
        });
        server.start();
        origin = "http://127.0.0.1:" + server.getAddress().getPort();
        try {
            checkBytes("Latin-1 bytes come back as sent", "/latin1", 200, "application/json; charset=ISO-8859-1", LATIN1_JSON);
            checkBytes("invalid UTF-8 comes back as sent", "/invalid-utf8", 200, "application/json", INVALID_UTF8);
            checkBytes("a JSON string keeps its quotes", "/json-string", 200, "application/json", latin1("\"abc\""));
            checkBytes(
                "a 500's text body comes back as sent",
                "/server-error",
                500,
                "text/plain",
                latin1("Internal error: d\u00e9faillance")
            );
            checkBytes("a 404's JSON body is not parsed", "/not-found", 404, "application/json", latin1("{ \"error\" : \"missing\" }"));
            checkBytes("no Content-Type is null", "/no-type", 200, null, latin1("[]"));
            checkBytes("an error status without a body has an empty body", "/unavailable-empty", 503, "text/plain", new byte[0]);
            checkBytes("a redirect is followed", "/moved", 200, "application/json", latin1("\"abc\""));
            checkHeadersSent();
            checkKept();
            checkRefusedConnection();
            checkTimeout("a reply later than the limit times out", "/slow");
            checkTimeout("a body that trickles past the limit times out", "/trickle");
        } finally {
            server.stop(0);
        }
        if (failures.isEmpty()) {
            System.out.println("RawHttpClientTest: all checks passed");
            System.exit(0);
        }
        for (String failure : failures) System.out.println("FAILED: " + failure);
        System.exit(1);
    }

    private static void checkBytes(String name, String path, int status, String contentType, byte[] body) {
        try {
            RawHttpClient.Answer answer = RawHttpClient.get(origin + path, Map.of(), 5000);
            expect(name + ": status", status, answer.status);
            expect(name + ": Content-Type", contentType, answer.contentType);
            if (!Arrays.equals(body, answer.body)) {
                failures.add(name + ": body " + Arrays.toString(answer.body) + ", expected " + Arrays.toString(body));
            }
        } catch (Exception e) {
            failures.add(name + ": threw " + e);
        }
    }

    private static void checkHeadersSent() {
        String name = "the request headers are sent";
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Content-Type", "application/json; charset=UTF-8");
        headers.put("x-hack-key", "header.payload.signature");
        try {
            RawHttpClient.Answer answer = RawHttpClient.get(origin + "/headers", headers, null);
            expect(name + ": status", 204, answer.status);
            expect(name + ": x-hack-key", "header.payload.signature", seenHeaders.get("x-hack-key"));
            expect(name + ": Content-Type", "application/json; charset=UTF-8", seenHeaders.get("Content-Type"));
        } catch (Exception e) {
            failures.add(name + ": threw " + e);
        }
    }

    private static void checkKept() {
        String name = "a gzip body comes back decompressed, with its ETag";
        try {
            RawHttpClient.Answer answer = RawHttpClient.get(origin + "/kept", Map.of(), 5000);
            expect(name + ": status", 200, answer.status);
            expect(name + ": ETag", "\"v1\"", answer.etag);
            if (!Arrays.equals(LATIN1_JSON, answer.body)) failures.add(name + ": body " + Arrays.toString(answer.body));
            RawHttpClient.Answer again = RawHttpClient.get(origin + "/kept", Map.of("If-None-Match", "\"v1\""), 5000);
            expect("the validator sent back: status", 304, again.status);
            expect("the validator sent back: body length", 0, again.body.length);
        } catch (Exception e) {
            failures.add(name + ": threw " + e);
        }
    }

    private static byte[] gzip(byte[] plain) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (GZIPOutputStream zipped = new GZIPOutputStream(out)) {
            zipped.write(plain);
        }
        return out.toByteArray();
    }

    private static void checkRefusedConnection() throws IOException {
        int port;
        try (ServerSocket probe = new ServerSocket(0, 1, InetAddress.getLoopbackAddress())) {
            port = probe.getLocalPort();
        }
        String name = "a refused connection throws ConnectException";
        try {
            RawHttpClient.get("http://127.0.0.1:" + port + "/", Map.of(), 5000);
            failures.add(name + ": it answered");
        } catch (ConnectException e) {
            // as it should
        } catch (Exception e) {
            failures.add(name + ": threw " + e);
        }
    }

    private static void checkTimeout(String name, String path) {
        long start = System.nanoTime();
        try {
            RawHttpClient.get(origin + path, Map.of(), 500);
            failures.add(name + ": it answered");
        } catch (SocketTimeoutException e) {
            long elapsedMs = (System.nanoTime() - start) / 1_000_000;
            if (elapsedMs > 1500) failures.add(name + ": gave up after " + elapsedMs + " ms, limit 500 ms");
        } catch (Exception e) {
            failures.add(name + ": threw " + e);
        }
    }

    private static void expect(String what, Object expected, Object actual) {
        if (expected == null ? actual != null : !expected.equals(actual)) {
            failures.add(what + ": got " + actual + ", expected " + expected);
        }
    }

    private static void route(HttpServer server, String path, int status, String contentType, byte[] body) {
        server.createContext(path, exchange -> send(exchange, status, contentType, body));
    }

    /** A null body sends none at all (-1); an empty one sends a zero length. */
    private static void send(HttpExchange exchange, int status, String contentType, byte[] body) throws IOException {
        if (contentType != null) exchange.getResponseHeaders().add("Content-Type", contentType);
        if (body == null || body.length == 0) {
            exchange.sendResponseHeaders(status, -1);
            exchange.close();
            return;
        }
        exchange.sendResponseHeaders(status, body.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(body);
        }
    }

    private static void pause(long ms) {
        try {
            Thread.sleep(ms);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
        }
    }

    private static byte[] latin1(String text) {
        return text.getBytes(StandardCharsets.ISO_8859_1);
    }

    private static byte[] bytes(int... values) {
        byte[] result = new byte[values.length];
        for (int i = 0; i < values.length; i++) result[i] = (byte) values[i];
        return result;
    }
}
