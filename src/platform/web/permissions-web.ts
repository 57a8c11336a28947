import type { PermissionsPort, PermissionStatus } from '../permissions';

type Query = () => Promise<PermissionState>;

const queryMicrophone: Query = async () =>
  (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;

function fromState(state: PermissionState | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export function createWebPermissions(
  media: () => Pick<MediaDevices, 'getUserMedia'> | undefined = () => navigator.mediaDevices,
  query: Query = queryMicrophone,
): PermissionsPort {
  const queried = async (): Promise<PermissionState | null> => {
    try {
      return await query();
    } catch {
      // Engines that cannot tell (some web views): the request itself will.
      return null;
    }
  };
  return {
    microphoneStatus: async () => fromState(await queried()),
    async requestMicrophone() {
      // A site the user blocked is never asked again: the browser would refuse at once.
      if ((await queried()) === 'denied') return 'permanentlyDenied';
      const devices = media();
      if (devices?.getUserMedia === undefined) return 'restricted';
      try {
        const stream = await devices.getUserMedia({ audio: true, video: false });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        const name = error instanceof DOMException ? error.name : '';
        // A refusal of this request, whether dismissed or blocked now, is the answer "denied".
        if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
        return 'unknown';
      }
    },
  };
}
