package cn.tarvel.vellicor.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat delivers its answers to this activity by name; the plugin reads them. */
public class WXEntryActivity extends WechatResponseActivity {}
