/*
 * Polls a host for the current Wi-Fi connection and keeps the latest answer as MobX observable
 * state. Initialisation asks for permission, and a grant starts an immediate fetch plus an
 * interval timer. A fetch turns the host's reply, or its failure, into one closure that writes the
 * fields, and runs it only if no newer answer has been shown and the controller is still open. A
 * reset blanks the figures, waits briefly and goes through the permission step again.
 */
import { tr } from '../../services/app-translations';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { parseWifiReply, signalLevel, type SignalLevelLabel, type WifiDetailKey } from '../../core/utilities/wifi-signal';
import { WifiHostError, type WifiHost } from '../../platform/wifi-host';

export const WIFI_POLL_MS = 2000;
export const RESET_PAUSE_MS = 600;

/** The meter's status texts, in the chosen language when read. */
export const WIFI_TEXTS = {
  get permissionRequired() {
    return tr('wifi_permission_required');
  },
  get nullReply() {
    return tr('wifi_fetch_failed');
  },
  get notConnected() {
    return tr('wifi_not_connected');
  },
  get gpsOff() {
    return tr('wifi_gps_off');
  },
  get notConnectedAddress() {
    return tr('not_connected');
  },
  get scanning() {
    return tr('scanning');
  },
  get noConnectionInfo() {
    return tr('wifi_not_exposed');
  },
  get noSignalInfo() {
    return tr('wifi_signal_not_exposed');
  },
};

export interface WifiSignalControllerOptions {
  host: WifiHost;
  pollMs?: number;
  resetPauseMs?: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Wi-Fi meter: permission, a 2-second poll of the host, and the figures it answered. */
export class WifiSignalController {
  isConnected = false;
  signalStrength = 0;
  linkSpeed = 0;
  ipAddress = '0.0.0.0';
  channel = 0;
  frequency = 0;
  hasPermission = false;
  isLoading = false;
  errorMessage = '';
  /** Figures the host said it cannot read: shown as unknown, never as zero. */
  unavailableDetails: WifiDetailKey[] = [];
  refreshTimer: ReturnType<typeof setInterval> | null = null;

  private readonly host: WifiHost;
  private readonly pollMs: number;
  private readonly resetPauseMs: number;
  /** Polls overlap; an answer older than the one on screen is dropped. */
  private pollsStarted = 0;
  /**
   * Highest poll number whose answer may no longer be replaced by an older one; a reset raises it
   * to the last poll started.
   */
  private newestShown = 0;
  /**
   * Set once on closing and not cleared again, so a closed instance cannot resume polling.
   */
  private closed = false;

  constructor(options: WifiSignalControllerOptions) {
    this.host = options.host;
    this.pollMs = options.pollMs ?? WIFI_POLL_MS;
    this.resetPauseMs = options.resetPauseMs ?? RESET_PAUSE_MS;
    makeObservable(this, {
      isConnected: observable,
      signalStrength: observable,
      linkSpeed: observable,
      ipAddress: observable,
      channel: observable,
      frequency: observable,
      hasPermission: observable,
      isLoading: observable,
      errorMessage: observable,
      unavailableDetails: observableRef,
      level: computed,
      unavailableNote: computed,
    });
  }

  onInit(): void {
    void this.requestPermissionAndFetch();
  }

  /**
   * Clearing the timer stops future ticks only; the flag also makes a poll already waiting on the
   * host drop its answer.
   */
  onClose(): void {
    this.closed = true;
    this.cancelTimer();
  }

  isUnavailable(key: WifiDetailKey): boolean {
    return this.unavailableDetails.includes(key);
  }

  /**
   * A strength of 0 is also what the fields hold when nothing is known, so the level is told
   * separately which figures the host could read.
   */
  get level(): SignalLevelLabel {
    return signalLevel(this.signalStrength, this.isConnected, {
      connection: !this.isUnavailable('connected'),
      signal: !this.isUnavailable('signalStrength'),
    });
  }

  /** One line saying what this host cannot tell; empty when it tells everything. */
  get unavailableNote(): string {
    if (this.isUnavailable('connected')) return WIFI_TEXTS.noConnectionInfo;
    if (this.isConnected && this.isUnavailable('signalStrength')) return WIFI_TEXTS.noSignalInfo;
    return '';
  }

  /**
   * Any result but 'denied' counts as permission. Loading ends once polling has started, without
   * waiting for the first answer, because startUpdates does not await its fetch.
   */
  async requestPermissionAndFetch(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      // A host that needs no permission skips the step.
      const result = await this.host.requestPermission();
      if (this.closed) return;
      if (result === 'denied') {
        runInAction(() => {
          this.hasPermission = false;
          this.errorMessage = WIFI_TEXTS.permissionRequired;
        });
      } else {
        // Must come before startUpdates: the first fetch checks this flag at once and would return
        // without asking the host.
        runInAction(() => (this.hasPermission = true));
        this.startUpdates();
      }
    } catch (e) {
      runInAction(() => (this.errorMessage = `Permission error: ${e}`));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  startUpdates(): void {
    // Dropping the old timer first keeps a single interval running however often this is called.
    this.cancelTimer();
    if (this.closed) return;
    void this.fetchWifiDetails();
    this.refreshTimer = setInterval(() => void this.fetchWifiDetails(), this.pollMs);
  }

  /** One poll; never throws. */
  async fetchWifiDetails(): Promise<void> {
    if (!this.hasPermission || this.closed) return;
    // Numbered before the first await, so numbers follow the order in which polls start, not the
    // order in which answers arrive.
    const poll = ++this.pollsStarted;
    let show: () => void;
    try {
      const locationOn = await this.host.isLocationServiceEnabled();
      const reply = await this.host.getWifiDetails();
      if (reply === null) {
        show = () => this._resetDetails(WIFI_TEXTS.nullReply);
      } else {
        const d = parseWifiReply(reply);
        // Checked before the connected flag, so a host that cannot tell is not reported as
        // disconnected.
        if (d.unavailable.includes('connected')) {
          show = () => this.showUnknownConnection(d.unavailable);
        } else if (!d.connected) {
          show = () => this._resetDetails(WIFI_TEXTS.notConnected);
        } else {
          show = () => {
            this.isConnected = true;
            this.signalStrength = d.signalStrength;
            this.linkSpeed = d.linkSpeed;
            this.ipAddress = d.ipAddress;
            this.channel = d.channel;
            this.frequency = d.frequency;
            this.unavailableDetails = d.unavailable;
            // Location being off adds a message but leaves the figures in place.
            this.errorMessage = locationOn ? '' : WIFI_TEXTS.gpsOff;
          };
        }
      }
    } catch (e) {
      const message = e instanceof WifiHostError ? `System API error: ${e.message}` : `Connection error: ${e}`;
      show = () => this._resetDetails(message);
    }
    // If polls 4 and 5 overlap and 5 answers first, newestShown becomes 5 and the late 4 is
    // dropped, since 4 <= 5. Failures obey the same rule, so an old error cannot wipe newer
    // figures.
    if (this.closed || poll <= this.newestShown) return;
    this.newestShown = poll;
    runInAction(show);
  }

  async resetAndScan(): Promise<void> {
    try {
      runInAction(() => {
        this.isLoading = true;
        this.errorMessage = '';
        this.isConnected = false;
        this.signalStrength = 0;
        this.linkSpeed = 0;
        this.channel = 0;
        this.frequency = 0;
        this.ipAddress = WIFI_TEXTS.scanning;
        // Tracked by reference only, so the list has to be replaced; emptying it in place would
        // not notify observers.
        this.unavailableDetails = [];
      });
      // Answers of polls started before the reset would bring back what it cleared.
      this.newestShown = this.pollsStarted;
      await sleep(this.resetPauseMs);
      await this.requestPermissionAndFetch();
    } catch (e) {
      runInAction(() => {
        this.errorMessage = `Reset scan failed: ${e}`;
        this.isLoading = false;
      });
    }
  }

  _resetDetails(message: string): void {
    runInAction(() => {
      this.isConnected = false;
      this.signalStrength = 0;
      this.linkSpeed = 0;
      this.channel = 0;
      this.frequency = 0;
      this.ipAddress = WIFI_TEXTS.notConnectedAddress;
      this.errorMessage = message;
      this.unavailableDetails = [];
    });
  }

  /**
   * Has no action of its own and relies on fetchWifiDetails running it inside one. The error stays
   * empty because unavailableNote explains this state.
   */
  private showUnknownConnection(unavailable: WifiDetailKey[]): void {
    this.isConnected = false;
    this.signalStrength = 0;
    this.linkSpeed = 0;
    this.channel = 0;
    this.frequency = 0;
    this.ipAddress = '0.0.0.0';
    this.errorMessage = '';
    this.unavailableDetails = unavailable;
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }
}
