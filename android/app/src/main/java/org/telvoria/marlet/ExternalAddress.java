package org.telvoria.marlet;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/** The check for an address handed to another app: only absolute http and https addresses with a host pass. */
final class ExternalAddress {

    private ExternalAddress() {}

    /**
     * Answers the address with its scheme in lower case (intent filters match schemes exactly),
     * or null when it must not be opened: other schemes (file, content, intent, javascript, ...),
     * no host, or a user name or password in it.
     */
    static String check(String address) {
        if (address == null) return null;
        String trimmed = address.trim();
        try {
            URI uri = new URI(trimmed);
            String scheme = uri.getScheme();
            if (scheme == null) return null;
            String lower = scheme.toLowerCase(Locale.ROOT);
            if (!lower.equals("http") && !lower.equals("https")) return null;
            if (uri.getHost() == null || uri.getHost().isEmpty() || uri.getRawUserInfo() != null) return null;
            return lower + trimmed.substring(scheme.length());
        } catch (URISyntaxException e) {
            return null;
        }
    }
}
