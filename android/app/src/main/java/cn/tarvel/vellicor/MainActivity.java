package cn.tarvel.vellicor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
