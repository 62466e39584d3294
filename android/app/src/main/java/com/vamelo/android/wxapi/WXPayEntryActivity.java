package com.vamelo.android.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay answers into {@code <package>.wxapi.WXPayEntryActivity}; the plug-in turns it into the payment's outcome. */
public class WXPayEntryActivity extends WechatResponseActivity {}
