package com.vamelo.android.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat calls back into {@code <package>.wxapi.WXEntryActivity}; the plug-in handles the answer. */
public class WXEntryActivity extends WechatResponseActivity {}
