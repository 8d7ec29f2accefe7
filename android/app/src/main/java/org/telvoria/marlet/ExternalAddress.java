package org.telvoria.marlet;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;

/**
 * The check for an address handed to another app: absolute https addresses with a host, and plain
 * http only to the development hosts (loopback and the emulator's alias of its computer), where
 * the local sandbox serves the receipts.
 */
final class ExternalAddress {

    // Arrays.asList rather than List.of, which older Android versions lack
    private static final List<String> DEVELOPMENT_HOSTS = Arrays.asList("127.0.0.1", "localhost", "10.0.2.2");

    private ExternalAddress() {}

    /**
     * Answers the address with its scheme in lower case (intent filters match schemes exactly),
     * or null when it must not be opened: other schemes (file, content, intent, javascript, ...),
     * plain http to any other host, no host, or a user name or password in it.
     */
    static String check(String address) {
        if (address == null) return null;
        String trimmed = address.trim();
        try {
            URI uri = new URI(trimmed);
            String scheme = uri.getScheme();
            if (scheme == null) return null;
            String lower = scheme.toLowerCase(Locale.ROOT);
            String host = uri.getHost();
            if (host == null || host.isEmpty() || uri.getRawUserInfo() != null) return null;
            boolean web = lower.equals("https") || (lower.equals("http") && DEVELOPMENT_HOSTS.contains(host.toLowerCase(Locale.ROOT)));
            if (!web) return null;
            return lower + trimmed.substring(scheme.length());
        } catch (URISyntaxException e) {
            return null;
        }
    }
}
