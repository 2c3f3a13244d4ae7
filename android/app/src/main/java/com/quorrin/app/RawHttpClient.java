package com.quorrin.app;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.PushbackInputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.URLConnection;
import java.util.Map;
import java.util.zip.GZIPInputStream;

/**
 * One GET whose answer is handed over as it came: the status, the Content-Type and ETag headers
 * and the body's exact bytes, for every status. The body is asked for gzip-compressed and
 * handed over decompressed, as the browser's fetch does. The app decodes them itself, with the same code for the
 * native and the browser build, so nothing here parses or decodes. Capacitor's own HTTP plugin
 * cannot be used for this: it parses JSON bodies and reads error bodies as UTF-8 text.
 *
 * No Android class is used, so the class is compiled and tested on a plain JDK
 * (android/app/src/jvmTest).
 */
public final class RawHttpClient {

    /** What came back. */
    public static final class Answer {

        public final int status;
        /** The Content-Type header as received, or null when there is none. */
        public final String contentType;
        /** The ETag header as received, or null when there is none. */
        public final String etag;
        public final byte[] body;

        Answer(int status, String contentType, String etag, byte[] body) {
            this.status = status;
            this.contentType = contentType;
            this.etag = etag;
            this.body = body;
        }
    }

    private RawHttpClient() {}

    /**
     * Sends a GET to {@code url} with {@code headers}, following redirects as HttpURLConnection
     * does by default. {@code timeoutMs}, when given, limits the connect, every read and the time
     * until the body is complete; without it no limit of our own is set. I/O failures are thrown
     * as they are: their class tells the caller what went wrong.
     */
    public static Answer get(String url, Map<String, String> headers, Integer timeoutMs) throws IOException {
        Integer limit = timeoutMs != null && timeoutMs > 0 ? timeoutMs : null;
        long start = System.nanoTime();
        URLConnection opened = new URL(url).openConnection();
        if (!(opened instanceof HttpURLConnection)) {
            throw new MalformedURLException("Not an http(s) address: " + url);
        }
        HttpURLConnection connection = (HttpURLConnection) opened;
        try {
            connection.setRequestMethod("GET");
            // Every answer is live data; a cached one would be stale.
            connection.setUseCaches(false);
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            // Named here, so that the body is ours to decompress on every platform: Android's
            // connection would otherwise ask for gzip and hide it, a plain JDK's would not ask.
            if (connection.getRequestProperty("Accept-Encoding") == null) {
                connection.setRequestProperty("Accept-Encoding", "gzip");
            }
            if (limit != null) {
                connection.setConnectTimeout(limit);
                connection.setReadTimeout(limit);
            }
            int status = connection.getResponseCode();
            checkLimit(start, limit);
            String contentType = connection.getHeaderField("Content-Type");
            String etag = connection.getHeaderField("ETag");
            // An error status has its body on the error stream, which is null when there is none.
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] body = stream == null ? new byte[0] : readAll(decoded(connection, stream), start, limit);
            return new Answer(status, contentType, etag, body);
        } finally {
            connection.disconnect();
        }
    }

    private static InputStream decoded(HttpURLConnection connection, InputStream stream) throws IOException {
        String encoding = connection.getHeaderField("Content-Encoding");
        if (encoding == null || !encoding.trim().equalsIgnoreCase("gzip")) return stream;
        // An empty body (a 304's, a HEAD's) has no gzip header to read.
        PushbackInputStream peek = new PushbackInputStream(stream, 1);
        int first = peek.read();
        if (first == -1) return peek;
        peek.unread(first);
        return new GZIPInputStream(peek);
    }

    private static byte[] readAll(InputStream stream, long start, Integer limit) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] chunk = new byte[16 * 1024];
            int read;
            while ((read = in.read(chunk)) != -1) {
                out.write(chunk, 0, read);
                // A body that trickles in never trips the read time-out, so the whole is bounded too.
                checkLimit(start, limit);
            }
            return out.toByteArray();
        }
    }

    private static void checkLimit(long start, Integer limit) throws SocketTimeoutException {
        if (limit != null && System.nanoTime() - start > limit * 1_000_000L) {
            throw new SocketTimeoutException("No complete reply within " + limit + " ms");
        }
    }
}
