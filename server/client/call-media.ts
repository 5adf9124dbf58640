// The site's call script (not part of the behaviour layer). It carries a call's sound, and for a
// video call its picture, between the two browsers over a peer connection, and hands the
// connection details across through the site's request endpoint. It starts for every element the
// server marks with a live call (the call page, a voice call's talking dialog) and stops when the
// call ends on either side or its element leaves the page.
import type {
  CallSignal,
  Catalogue,
  FieldValue,
  ReplyOf,
  RequestFields,
} from '../../src/protocol/index';

const POLL_MS = 1_000;
/** How long a talking dialog still shows that the other side ended the call, before it goes. */
const ENDED_DIALOG_MS = 3_000;
/** How long the connection details may take to collect before they are sent as they are. */
const GATHER_MS = 3_000;

type CallAction = 'call_signal' | 'call_signals' | 'close_call';

/** The actions this script sends, each with its form as the catalogue declares it. */
const FORMS: { [K in CallAction]: Catalogue[K]['form'] } = {
  call_signal: 'post',
  call_signals: 'get',
  close_call: 'get',
};

function pageHash(): string {
  return document.querySelector<HTMLInputElement>('input.main_session')?.value ?? '';
}

/** An action's fields as texts, with the page hash after them. */
function withHash<K extends CallAction>(fields: RequestFields<K>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries<FieldValue>(fields)) texts[name] = String(value ?? '');
  return { ...texts, hash: pageHash() };
}

function endpoint(f: CallAction, query: Record<string, string> = {}): string {
  const page = (window as { Ze_Ajax_Requests_File?: () => string }).Ze_Ajax_Requests_File;
  return `${page ? page() : '/ajax'}?${new URLSearchParams({ f, ...query }).toString()}`;
}

/** Sends an action in its catalogue form and reads its answer; a failure status rejects. */
async function send<K extends CallAction>(f: K, fields: RequestFields<K>): Promise<ReplyOf<K>> {
  const response =
    FORMS[f] === 'post'
      ? await fetch(endpoint(f), { method: 'POST', body: new URLSearchParams(withHash(fields)) })
      : await fetch(endpoint(f, { ...withHash(fields), _: String(Date.now()) }));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as ReplyOf<K>;
}

/** Sends an action's fields as a POST that outlives the page. */
function beacon<K extends CallAction>(f: K, fields: RequestFields<K>): void {
  navigator.sendBeacon(endpoint(f), new URLSearchParams(withHash(fields)));
}

function gathered(peer: RTCPeerConnection): Promise<void> {
  return new Promise((resolve) => {
    if (peer.iceGatheringState === 'complete') return resolve();
    const timer = setTimeout(resolve, GATHER_MS);
    peer.addEventListener('icegatheringstatechange', () => {
      if (peer.iceGatheringState !== 'complete') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Connects the call that `root` carries; returns what ends it. */
function connect(root: HTMLElement): () => void {
  const id = root.dataset.callId ?? '';
  const offerer = root.dataset.callRole === 'caller';
  const video = root.dataset.callKind === 'video';
  const remote = root.querySelector<HTMLMediaElement>('.call-remote');
  const local = root.querySelector<HTMLMediaElement>('.call-local');
  const status = root.querySelector('.call-status');
  const say = (text: string) => status && (status.textContent = text);
  let peer: RTCPeerConnection | undefined;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let after = 0;
  let over = false;
  /** Said with every later status while this browser sends nothing. */
  let missing = '';

  const end = (text = '') => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    for (const track of stream?.getTracks() ?? []) track.stop();
    peer?.close();
    if (text) say(text);
    root.querySelector('.call-controls')?.classList.add('hidden');
    root.querySelector('.call-hang-up')?.classList.add('hidden');
    root.querySelector('.call-leave')?.classList.remove('hidden');
    removeEventListener('pagehide', leave);
    // A voice call's dialog has nothing left to offer once the call is over: it goes by itself.
    if (root.classList.contains('modal') && root.isConnected) {
      setTimeout(() => closeDialog(root), ENDED_DIALOG_MS);
    }
  };
  // Leaving the page ends the call for the other side as well.
  const leave = () => {
    if (!over) beacon('close_call', { id });
  };

  const signal = async (kind: 'offer' | 'answer', description: RTCSessionDescription | null) => {
    await send('call_signal', { id, kind, data: JSON.stringify(description) });
  };

  const receive = async (message: CallSignal) => {
    let sdp: unknown;
    try {
      sdp = (JSON.parse(message.data) as { sdp?: unknown }).sdp;
    } catch {
      return;
    }
    if (!peer || typeof sdp !== 'string') return;
    if (message.kind === 'offer' && !offerer) {
      await peer.setRemoteDescription({ type: 'offer', sdp });
      await peer.setLocalDescription(await peer.createAnswer());
      await gathered(peer);
      await signal('answer', peer.localDescription);
    } else if (message.kind === 'answer' && offerer) {
      await peer.setRemoteDescription({ type: 'answer', sdp });
    }
  };

  const poll = () => {
    timer = setTimeout(() => {
      void (async () => {
        try {
          const reply = await send('call_signals', { id, after });
          if (over) return;
          for (const message of reply.signals) {
            after = message.id;
            await receive(message);
          }
          if (Number(reply.ended) === 1) return end('The call has ended.');
        } catch {
          // A lost answer or a connection that would not take the details: ask again.
        }
        if (!over) poll();
      })();
    }, POLL_MS);
  };

  const start = async () => {
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true, video });
      if (local) local.srcObject = stream;
    } catch {
      missing = video
        ? ' No camera or microphone was found, so the other side cannot see or hear you.'
        : ' No microphone was found, so the other side cannot hear you.';
      say(`Connecting…${missing}`);
      for (const button of root.querySelectorAll<HTMLButtonElement>('.call-mute, .call-camera')) {
        button.disabled = true;
      }
    }
    if (over) return end();
    peer = new RTCPeerConnection();
    peer.addEventListener('track', (event) => {
      if (!remote || !event.streams[0]) return;
      remote.srcObject = event.streams[0];
      // Without a click on this page the browser may refuse sound: then show the picture muted.
      remote.play().catch(() => {
        remote.muted = true;
        return remote.play().catch(() => undefined);
      });
      say(`Connected.${missing}`);
    });
    if (stream) for (const track of stream.getTracks()) peer.addTrack(track, stream);
    else
      for (const kind of video ? ['audio', 'video'] : ['audio'])
        peer.addTransceiver(kind, { direction: 'recvonly' });
    if (offerer) {
      await peer.setLocalDescription(await peer.createOffer());
      await gathered(peer);
      await signal('offer', peer.localDescription);
    }
  };

  // Mute and camera switch the page's own tracks off and on; the connection stays as it is.
  const toggle = (selector: string, kind: 'audio' | 'video') => {
    const button = root.querySelector<HTMLButtonElement>(selector);
    button?.addEventListener('click', () => {
      const off = button.getAttribute('aria-pressed') !== 'true';
      button.setAttribute('aria-pressed', String(off));
      for (const track of stream?.getTracks() ?? []) if (track.kind === kind) track.enabled = !off;
    });
  };
  toggle('.call-mute', 'audio');
  toggle('.call-camera', 'video');

  root.querySelector('.call-hang-up')?.addEventListener('click', () => {
    void send('close_call', { id }).catch(() => undefined);
    end('You hung up.');
  });
  addEventListener('pagehide', leave);
  if (typeof RTCPeerConnection !== 'function' || !navigator.mediaDevices) {
    say('This browser cannot carry calls. You can still hang up.');
  } else {
    start().catch(() => say(`The call could not connect.${missing}`));
  }
  poll();
  return end;
}

/** Takes a dialog off the page as the page's dialog widget would, undoing its locked scroll. */
function closeDialog(dialog: HTMLElement): void {
  const widget = (
    window as {
      bootstrap?: { Modal?: { getInstance(el: Element): { hide(): void } | null } };
    }
  ).bootstrap?.Modal?.getInstance(dialog);
  if (widget) {
    dialog.addEventListener('hidden.bs.modal', () => dialog.remove(), { once: true });
    widget.hide();
    return;
  }
  dialog.remove();
  for (const backdrop of document.querySelectorAll('.modal-backdrop')) backdrop.remove();
  document.body.classList.remove('modal-open');
}

const calls = new Map<HTMLElement, () => void>();

function scan(): void {
  for (const [root, end] of calls) {
    if (root.isConnected) continue;
    end();
    calls.delete(root);
  }
  for (const root of document.querySelectorAll<HTMLElement>('[data-call-id]')) {
    if (!calls.has(root)) calls.set(root, connect(root));
  }
}

// The layer appends and removes the talking dialog as a child of the body.
new MutationObserver(scan).observe(document.body, { childList: true });
scan();
