package org.vantiro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
