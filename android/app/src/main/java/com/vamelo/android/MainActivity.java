package com.vamelo.android;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
