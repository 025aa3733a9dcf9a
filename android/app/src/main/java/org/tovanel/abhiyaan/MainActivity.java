package org.tovanel.abhiyaan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
