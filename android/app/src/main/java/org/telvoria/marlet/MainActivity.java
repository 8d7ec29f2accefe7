package org.telvoria.marlet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
