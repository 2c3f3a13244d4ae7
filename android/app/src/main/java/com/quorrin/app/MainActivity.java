package com.quorrin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
