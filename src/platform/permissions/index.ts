import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Alert, Platform } from 'react-native';

import { toPermissionStatus } from './status';
import type { PermissionKind, PermissionRationale, Permissions } from './types';

interface PermissionAnswer {
  status: string;
  canAskAgain: boolean;
}

// Each kind is read and asked through the module that later uses it, so the answer covers exactly the
// Android permissions that module checks (the photo library needs none from Android 13, and fine location
// is only granted when asked together with coarse location).
interface PermissionService {
  read(): Promise<PermissionAnswer>;
  ask(): Promise<PermissionAnswer>;
}

const permissionServices: Record<PermissionKind, PermissionService> = {
  library: {
    read: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    ask: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  camera: {
    read: () => ImagePicker.getCameraPermissionsAsync(),
    ask: () => ImagePicker.requestCameraPermissionsAsync(),
  },
  location: {
    read: () => Location.getForegroundPermissionsAsync(),
    ask: () => Location.requestForegroundPermissionsAsync(),
  },
};

function showRationale({ title, message }: PermissionRationale): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}

/**
 * Android wants the rationale when the user has refused before and may still be asked (its
 * shouldShowRequestPermissionRationale, which is what a "denied" answer that can be asked again reports).
 */
function wantsRationale(current: PermissionAnswer): boolean {
  return Platform.OS === 'android' && current.status === 'denied' && current.canAskAgain;
}

export const permissions: Permissions = {
  check: async (kind) => toPermissionStatus((await permissionServices[kind].read()).status),

  async request(kind, rationale) {
    const service = permissionServices[kind];
    const current = await service.read();
    if (current.status === 'granted') return true;
    if (rationale && wantsRationale(current)) await showRationale(rationale);
    return toPermissionStatus((await service.ask()).status) === 'granted';
  },
};
