package com.corvanta.velmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
