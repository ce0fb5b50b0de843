/**
 * The browser's web view: a tenant page fetched by the app (so it can carry the bearer header), shown in a
 * sandboxed frame with an opaque origin. Scripts in the frame cannot reach the app or the top window, and
 * the frame's own link and form navigations come back to the app as messages, through the same load gate
 * as every other load.
 */
import { logger, loggableUrl } from '@/lib/logger';

import type { PlatformWebViewProps, WebViewSource } from './web-view.types';

/** No same-origin: the page gets an opaque origin. Forms only so that submit events fire for the bridge. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

const MESSAGE_MARK = 'breloFrame';

export type FrameMessage =
  | { kind: 'navigate'; url: string }
  | { kind: 'open-window'; url: string }
  | { kind: 'message'; data: string }
  | { kind: 'blocked-form' };

/** A message from the frame's bridge, or nothing for anything else the page may post. */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message[MESSAGE_MARK] !== true) return undefined;
  switch (message.kind) {
    case 'navigate':
    case 'open-window':
      return typeof message.url === 'string' ? { kind: message.kind, url: message.url } : undefined;
    case 'message':
      return { kind: 'message', data: typeof message.data === 'string' ? message.data : '' };
    case 'blocked-form':
      return { kind: 'blocked-form' };
    default:
      return undefined;
  }
}

/** A script text that cannot end the script element it is written into. */
function inlineScript(script: string): string {
  return `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function scriptString(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Runs first in the frame: links, windows and forms become messages to the app instead of navigations
 * of the frame, and the page's messages reach the app as the phone's bridge would carry them.
 */
export function buildBridgeScript(pageUrl: string, appOrigin: string): string {
  return `(function () {
  var PAGE = ${scriptString(pageUrl)};
  var APP = ${scriptString(appOrigin)};
  function post(message) {
    message.${MESSAGE_MARK} = true;
    window.parent.postMessage(message, APP);
  }
  function absolute(url) {
    try { return new URL(url, PAGE).href; } catch (error) { return ''; }
  }
  function withoutHash(url) {
    var at = url.indexOf('#');
    return at === -1 ? url : url.slice(0, at);
  }
  function opensWindow(target) {
    var name = (target || '').toLowerCase();
    return name !== '' && name !== '_self' && name !== '_top' && name !== '_parent';
  }
  window.ReactNativeWebView = {
    postMessage: function (data) { post({ kind: 'message', data: String(data) }); }
  };
  window.open = function (url) {
    post({ kind: 'open-window', url: url == null || url === '' ? '' : absolute(String(url)) });
    return null;
  };
  window.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    var url = absolute(link.getAttribute('href'));
    if (opensWindow(link.getAttribute('target'))) {
      post({ kind: 'open-window', url: url });
      return;
    }
    var hash = url.indexOf('#');
    if (hash !== -1 && withoutHash(url) === withoutHash(PAGE)) {
      var id = decodeURIComponent(url.slice(hash + 1));
      var anchor = document.getElementById(id) || document.getElementsByName(id)[0];
      if (anchor) anchor.scrollIntoView();
      return;
    }
    post({ kind: 'navigate', url: url });
  }, true);
  window.addEventListener('submit', function (event) {
    event.preventDefault();
    var form = event.target;
    var submitter = event.submitter || null;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    if (method !== 'get') {
      post({ kind: 'blocked-form' });
      return;
    }
    var url = new URL(absolute((submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || PAGE));
    var fields = new FormData(form);
    if (submitter && submitter.name) fields.append(submitter.name, submitter.value);
    var query = new URLSearchParams();
    fields.forEach(function (value, name) { query.append(name, typeof value === 'string' ? value : value.name); });
    url.search = query.toString();
    url.hash = '';
    post({ kind: opensWindow(form.getAttribute('target')) ? 'open-window' : 'navigate', url: url.href });
  }, true);
})();`;
}

export interface FrameDocumentOptions {
  pageUrl: string;
  appOrigin: string;
  beforeLoadScript?: string;
  afterLoadScript?: string;
}

/** The page's HTML with the base address, the bridge and the page scripts put in before anything else. */
export function buildFrameDocument(html: string, options: FrameDocumentOptions): string {
  const { pageUrl, appOrigin, beforeLoadScript, afterLoadScript } = options;
  const parts = [
    `<base href="${attributeText(pageUrl)}">`,
    inlineScript(buildBridgeScript(pageUrl, appOrigin)),
  ];
  if (beforeLoadScript) parts.push(inlineScript(beforeLoadScript));
  if (afterLoadScript) {
    parts.push(inlineScript(`window.addEventListener('load', function () {\n${afterLoadScript}\n});`));
  }
  const injected = parts.join('');
  const opening = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  if (!opening) return injected + html;
  const at = opening.index + opening[0].length;
  return html.slice(0, at) + injected + html.slice(at);
}

/** The browser refuses a scripted Cookie header; only the bearer header can go with a page request. */
export function pageRequestHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cookie'));
}

type FrameEvents = Pick<
  PlatformWebViewProps,
  | 'onShouldStartLoad'
  | 'onLoadStart'
  | 'onLoadEnd'
  | 'onNavigationStateChange'
  | 'onOpenWindow'
  | 'onError'
  | 'onHttpError'
  | 'onMessage'
>;

type FrameProps = FrameEvents & {
  source?: WebViewSource;
  beforeLoadScript?: string;
  afterLoadScript?: string;
};

export interface FrameNavigatorOptions {
  fetch: typeof fetch;
  /** Puts a built document into the frame. */
  show: (document: string) => void;
  appOrigin: string;
}

/**
 * The frame's history and loads. Each address is asked of the load gate before it is fetched, and the page
 * a redirect ends on is asked again before it is shown.
 */
export class FrameNavigator {
  private history: string[] = [];
  private index = -1;
  private inFlight: AbortController | undefined;
  private sourceUri: string | undefined;
  /** The address whose document was put into the frame and has not reported its load yet. */
  private committing: string | undefined;

  private props: FrameProps = { onShouldStartLoad: () => false };

  constructor(private readonly options: FrameNavigatorOptions) {}

  /** The view's props of the latest render: handlers, headers and scripts are read from here. */
  update(props: FrameProps): void {
    this.props = props;
  }

  get currentUrl(): string | undefined {
    return this.history[this.index];
  }

  /** A new source loads unless it names the page shown now: then only its headers are new. */
  setSource(source: WebViewSource | undefined): void {
    if (!source) return;
    const previous = this.sourceUri;
    this.sourceUri = source.uri;
    if (source.uri === previous || source.uri === this.currentUrl) return;
    void this.load(source.uri, this.index + 1, true);
  }

  navigate(url: string): void {
    void this.load(url, this.index + 1, true);
  }

  goBack(): void {
    if (this.index > 0) void this.load(this.history[this.index - 1], this.index - 1, false);
  }

  goForward(): void {
    if (this.index < this.history.length - 1) {
      void this.load(this.history[this.index + 1], this.index + 1, false);
    }
  }

  reload(): void {
    const url = this.currentUrl;
    if (url !== undefined) void this.load(url, this.index, false);
  }

  stopLoading(): void {
    if (!this.inFlight) return;
    this.inFlight.abort();
    this.inFlight = undefined;
    this.props.onLoadEnd?.();
  }

  /** The frame reported a load: ours completes the navigation; any other is the page moving itself. */
  frameLoaded(): void {
    const url = this.committing;
    if (url === undefined) return;
    this.committing = undefined;
    const events = this.props;
    events.onLoadEnd?.();
    events.onNavigationStateChange?.({
      url,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    });
  }

  /** A message posted by the frame's window. */
  receive(data: unknown): void {
    const message = readFrameMessage(data);
    if (!message) return;
    const events = this.props;
    switch (message.kind) {
      case 'navigate':
        this.navigate(message.url);
        return;
      case 'open-window':
        events.onOpenWindow?.({ targetUrl: message.url });
        return;
      case 'message':
        events.onMessage?.(message.data);
        return;
      case 'blocked-form':
        logger.warn('A page form that posts cannot be sent in the browser', {
          url: loggableUrl(this.currentUrl),
        });
        return;
    }
  }

  dispose(): void {
    this.inFlight?.abort();
    this.inFlight = undefined;
  }

  private async load(url: string, at: number, push: boolean): Promise<void> {
    const events = this.props;
    if (!events.onShouldStartLoad({ url, isTopFrame: true })) return;
    this.inFlight?.abort();
    const controller = new AbortController();
    this.inFlight = controller;
    events.onLoadStart?.();
    let shownUrl = url;
    let html: string;
    try {
      const response = await this.options.fetch(url, {
        headers: pageRequestHeaders(this.props.source?.headers ?? {}),
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        signal: controller.signal,
      });
      if (controller.signal.aborted) return;
      shownUrl = response.url || url;
      if (shownUrl !== url && !this.props.onShouldStartLoad({ url: shownUrl, isTopFrame: true })) {
        this.finishWithout(controller);
        return;
      }
      html = await response.text();
      if (controller.signal.aborted) return;
      if (!response.ok) {
        this.props.onHttpError?.({
          url: shownUrl,
          statusCode: response.status,
          description: response.statusText,
        });
      }
    } catch (error) {
      if (controller.signal.aborted) return;
      this.props.onError?.({
        url,
        code: -1,
        description: error instanceof Error ? error.message : 'The page could not be loaded',
      });
      this.finishWithout(controller);
      return;
    }
    this.inFlight = undefined;
    if (push) {
      this.history = [...this.history.slice(0, at), shownUrl];
    } else {
      this.history[at] = shownUrl;
    }
    this.index = at;
    this.committing = shownUrl;
    const { beforeLoadScript, afterLoadScript } = this.props;
    this.options.show(
      buildFrameDocument(html, {
        pageUrl: shownUrl,
        appOrigin: this.options.appOrigin,
        beforeLoadScript,
        afterLoadScript,
      }),
    );
  }

  private finishWithout(controller: AbortController): void {
    if (this.inFlight === controller) this.inFlight = undefined;
    this.props.onLoadEnd?.();
  }
}
