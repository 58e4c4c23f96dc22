package in.sandbox.busbooking;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
