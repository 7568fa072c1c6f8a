package app.oravelle.lecture;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
