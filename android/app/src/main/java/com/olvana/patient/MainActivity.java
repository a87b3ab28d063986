package com.olvana.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
