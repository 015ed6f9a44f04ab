package com.vembra.networkevent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
