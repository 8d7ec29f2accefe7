package org.telvoria.marlet;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class ExternalAddressTest {

    @Test
    public void webAddressesPass() {
        assertEquals("https://fees.example.org/Receipts/77.pdf", ExternalAddress.check("https://fees.example.org/Receipts/77.pdf"));
        assertEquals("http://127.0.0.1:8787/r.pdf?id=1", ExternalAddress.check(" http://127.0.0.1:8787/r.pdf?id=1 "));
        assertEquals("https://fees.example.org/a.pdf", ExternalAddress.check("HTTPS://fees.example.org/a.pdf"));
    }

    @Test
    public void everythingElseIsRefused() {
        String[] refused = {
            null, "", "   ", "receipt.pdf", "/data/data/org.telvoria.marlet/x.pdf", "file:///sdcard/x.pdf",
            "content://org.telvoria.marlet.fileprovider/x.pdf", "intent://x#Intent;scheme=http;end", "javascript:alert(1)",
            "data:application/pdf;base64,AAAA", "https:///x.pdf", "https://user:secret@fees.example.org/x.pdf", "https://fees example/x.pdf",
            "http://fees.example.org/x.pdf", "http://192.168.1.5:8787/x.pdf",
        };
        for (String address : refused) assertNull(address, ExternalAddress.check(address));
    }
}
