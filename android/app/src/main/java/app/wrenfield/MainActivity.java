package app.wrenfield;

import android.os.Bundle;
import app.wrenfield.widget.WrenfieldWidgetsPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(WrenfieldWidgetsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
