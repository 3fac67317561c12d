package app.wrenfield;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
