// The embedded web view of the payment page (and of any page shown inside the app). In the
// browser build it is an <iframe> in the page; on Android and iOS it is the platform's in-app
// web view, opened over the app, so an outside page never loads in the app's own web view.
import { createElement, useEffect, useRef, type ReactElement } from 'react';
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { isMobile } from './platform';
import { debugLog } from '../utils/debugLog';

/** The platform's in-app web view, shown over the app until it is closed. */
export interface NativeWebView {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** The handler runs when the student closes the web view with its own button; answers the unsubscribe function. */
  onClosed(handler: () => void): Promise<() => void>;
}

// JavaScript is always on in the plugin's web view; debugging follows the release build (off).
const webViewOptions: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  showNavigationButtons: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  customWebViewUserAgent: null,
  android: { ...DefaultAndroidWebViewOptions, allowZoom: true, hardwareBack: false, pauseMedia: true },
  iOS: {
    ...DefaultiOSWebViewOptions,
    enableViewportScale: true,
    allowInLineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
    viewStyle: iOSViewStyle.FULL_SCREEN,
  },
};

const capacitorWebView: NativeWebView = {
  open: (url) => InAppBrowser.openInWebView({ url, options: webViewOptions }),
  close: () => InAppBrowser.close(),
  async onClosed(handler) {
    const handle = await InAppBrowser.addListener('browserClosed', handler);
    return () => void handle.remove();
  },
};

let nativeWebView: NativeWebView = capacitorWebView;

/** Tests stand in for the platform's web view; undefined goes back to the plugin. */
export function setNativeWebViewForTests(webView: NativeWebView | undefined): void {
  nativeWebView = webView ?? capacitorWebView;
}

export interface EmbeddedWebViewProps {
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** True while an app dialog must be seen: the native web view, which sits above the app, is closed. */
  suspended?: boolean;
  /** The student closed the native web view with its own button. */
  onClosed?: () => void;
}

/** Shows `url` filling the space it is given. */
export function EmbeddedWebView({ url, title, suspended = false, onClosed }: EmbeddedWebViewProps): ReactElement {
  const native = isMobile();
  const closedHandler = useRef(onClosed);
  useEffect(() => {
    closedHandler.current = onClosed;
  });

  useEffect(() => {
    if (!native || suspended) return;
    const webView = nativeWebView;
    // closing it ourselves is not the student leaving
    let ours = false;
    let unsubscribe: (() => void) | undefined;
    let gone = false;
    void webView
      .onClosed(() => {
        if (!ours) closedHandler.current?.();
      })
      .then((off) => {
        if (gone) off();
        else unsubscribe = off;
      });
    webView.open(url).catch((error: unknown) => debugLog('web view: open failed', error));
    return () => {
      gone = true;
      ours = true;
      unsubscribe?.();
      webView.close().catch((error: unknown) => debugLog('web view: close failed', error));
    };
  }, [native, suspended, url]);

  if (native) return createElement('div', { className: 'marlet-web-view', 'data-native-web-view': url });
  return createElement('iframe', {
    className: 'marlet-web-view',
    src: url,
    title,
    // no media plays before the student asks for it
    allow: "autoplay 'none'",
    style: { display: 'block', width: '100%', height: '100%', border: 0, flex: '1 1 auto' },
  });
}
