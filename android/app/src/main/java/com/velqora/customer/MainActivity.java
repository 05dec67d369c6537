package com.velqora.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
