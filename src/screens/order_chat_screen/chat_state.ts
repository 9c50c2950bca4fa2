/**
 * The order chat's state, free of any view: the messages, the field, the
 * driver shown in the header, the first load, the 3 s poll and the send.
 * Views read slices of it with `useNotifierSelector`, so a poll that brings
 * nothing new redraws nothing.
 */
import { fetchOrder, fetchOrderMessages, postOrderMessage } from '@/src/core/api/orders';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { debugLog } from '@/src/core/logger';
import { getHaptics } from '@/src/platform/haptics';
import { AppToast } from '@/src/widgets/app_toast';

import {
  _Msg,
  mergeMessages,
  messagesFromAnswer,
  OWN_SENDER,
  PENDING_PREFIX,
  sinceText,
} from './chat_message';
import { CHAT_TEXTS } from './texts';

export const POLL_MS = 3000;
export const DEFAULT_DRIVER_NAME = 'Livreur';
export const DEFAULT_VEHICLE = 'MOTO';

export interface ChatDriver {
  readonly driverName: string;
  readonly driverAvatar: string | null;
  readonly vehicleType: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class OrderChatScreenState extends ChangeNotifier {
  private _messages: readonly _Msg[] = [];
  private _loading = true;
  private _sending = false;
  private _text = '';
  private _driverName: string;
  private _driverAvatar: string | null;
  private _vehicleType: string;
  /** Newest `createdAt` received, in µs: the back-end's own clock, so no message falls between two polls. */
  private _since: number | null = null;
  private _loaded = false;
  private _initialInFlight = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _started = false;

  /** Asked to bring the end of the list into view; set by the view. */
  onScrollToEnd: (() => void) | null = null;

  constructor(
    readonly orderId: string,
    driver: ChatDriver,
  ) {
    super();
    this._driverName = driver.driverName;
    this._driverAvatar = driver.driverAvatar;
    this._vehicleType = driver.vehicleType;
  }

  get messages(): readonly _Msg[] {
    return this._messages;
  }
  get loading(): boolean {
    return this._loading;
  }
  get sending(): boolean {
    return this._sending;
  }
  get text(): string {
    return this._text;
  }
  get driverName(): string {
    return this._driverName;
  }
  get driverAvatar(): string | null {
    return this._driverAvatar;
  }
  get vehicleType(): string {
    return this._vehicleType;
  }
  /** The mark the next poll sends, or null while no message has been received. */
  get since(): string | null {
    return this._since === null ? null : sinceText(this._since);
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this._loadInitial();
    if (this._driverName === DEFAULT_DRIVER_NAME) void this._loadDriverInfo();
    this._timer = setInterval(() => this._tick(), POLL_MS);
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this.onScrollToEnd = null;
    super.dispose();
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }

  private _tick(): void {
    if (this.disposed) return;
    // Until the first load has succeeded each tick tries it again; polls only merge into a loaded list.
    if (!this._loaded) void this._loadInitial();
    else void this._pollNew();
  }

  private _scrollToBottom(): void {
    this.onScrollToEnd?.();
  }

  /** Moves the mark to the newest message received; never backwards. */
  private _advanceSince(received: readonly _Msg[]): void {
    for (const m of received) {
      if (this._since === null || m.createdAtUs > this._since) this._since = m.createdAtUs;
    }
  }

  private async _loadInitial(): Promise<void> {
    if (this._initialInFlight || this._loaded) return;
    this._initialInFlight = true;
    try {
      const received = messagesFromAnswer(await fetchOrderMessages(this.orderId));
      if (this.disposed) return;
      // Messages sent while the load was on its way are not in its answer yet: they stay, after it.
      const ids = new Set(received.map((m) => m.id));
      const sentMeanwhile = this._messages.filter((m) => !ids.has(m.id));
      this._messages = [...received, ...sentMeanwhile];
      this._loading = false;
      this._loaded = true;
      this._advanceSince(received);
      this.notifyListeners();
      this._scrollToBottom();
    } catch (e) {
      debugLog('[Chat] first load failed: ' + String(e));
      if (this.disposed || !this._loading) return;
      this._loading = false;
      this.notifyListeners();
    } finally {
      this._initialInFlight = false;
    }
  }

  private async _pollNew(): Promise<void> {
    if (this.disposed) return;
    let received: _Msg[];
    try {
      received = messagesFromAnswer(await fetchOrderMessages(this.orderId, this.since));
    } catch (e) {
      debugLog('[Chat] poll failed: ' + String(e));
      return;
    }
    if (this.disposed) return;
    this._advanceSince(received);
    if (received.length === 0) return;
    const { messages, added } = mergeMessages(this._messages, received);
    if (messages === this._messages) return;
    this._messages = messages;
    this.notifyListeners();
    if (added > 0) this._scrollToBottom();
  }

  async _send(): Promise<void> {
    const text = this._text.trim();
    if (text === '' || this._sending || this.disposed) return;
    const nowMs = Date.now();
    const pending: _Msg = {
      id: `${PENDING_PREFIX}${nowMs * 1000}`,
      senderType: OWN_SENDER,
      content: text,
      readAt: null,
      createdAt: new Date(nowMs),
      createdAtUs: nowMs * 1000,
      pending: true,
    };
    this._sending = true;
    this._messages = [...this._messages, pending];
    this._text = '';
    this.notifyListeners();
    this._scrollToBottom();
    try {
      const stored = _Msg.fromJson(await postOrderMessage(this.orderId, text));
      if (this.disposed) return;
      // A poll may already have brought the stored copy: then the pending one just goes.
      const already = this._messages.some((m) => m.id === stored.id);
      this._messages = already
        ? this._messages.filter((m) => m.id !== pending.id)
        : this._messages.map((m) => (m.id === pending.id ? stored : m));
      this._sending = false;
      this.notifyListeners();
      getHaptics().play('light');
    } catch (e) {
      debugLog('[Chat] send failed: ' + String(e));
      if (this.disposed) return;
      this._messages = this._messages.filter((m) => m.id !== pending.id);
      // What was typed meanwhile is kept after the text that comes back.
      this._text = this._text.trim() === '' ? text : `${text} ${this._text}`;
      this._sending = false;
      this.notifyListeners();
      AppToast.error(CHAT_TEXTS.echecEnvoi);
    }
  }

  private async _loadDriverInfo(): Promise<void> {
    let data: unknown;
    try {
      data = await fetchOrder(this.orderId);
    } catch (e) {
      debugLog('[Chat] driver lookup failed: ' + String(e));
      return;
    }
    if (this.disposed || !isObject(data) || !isObject(data.driver)) return;
    if (this._driverName !== DEFAULT_DRIVER_NAME) return;
    const d = data.driver;
    this._driverName = typeof d.name === 'string' ? d.name : DEFAULT_DRIVER_NAME;
    this._driverAvatar = typeof d.avatar === 'string' ? d.avatar : null;
    this._vehicleType = typeof d.vehicleType === 'string' ? d.vehicleType : DEFAULT_VEHICLE;
    this.notifyListeners();
  }
}
