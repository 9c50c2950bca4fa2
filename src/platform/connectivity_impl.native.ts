import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './connectivity';

/** The system's answer as a list of connection kinds. */
export function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return ['none'];
  switch (state.type) {
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    default:
      // "unknown" before the first answer, wimax, other: not known to be offline.
      return ['other'];
  }
}

export function createConnectivity(): Connectivity {
  return {
    async checkConnectivity() {
      return kindsOf(await NetInfo.fetch());
    },
    onConnectivityChanged(listener) {
      return NetInfo.addEventListener((state) => listener(kindsOf(state)));
    },
  };
}
