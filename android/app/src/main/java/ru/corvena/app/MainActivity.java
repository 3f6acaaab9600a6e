package ru.corvena.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
