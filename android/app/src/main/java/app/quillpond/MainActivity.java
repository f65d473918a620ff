package app.quillpond;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
