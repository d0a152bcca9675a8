// Test fakes for the permission base and the location flow.

import { FakeLocationService } from '../platform/location/fake_location_service';
import { FakePermissionService } from '../platform/permissions/fake_permission_service';
import type { PermissionServices } from './permission_state';

/** Fakes for every source, a band recorder and a way to bring the app back to the foreground. */
export function permissionFixture({
  runtime = new FakePermissionService('denied'),
  location = new FakeLocationService(),
}: { runtime?: FakePermissionService; location?: FakeLocationService } = {}) {
  const banners: { text: string; open: boolean }[] = [];
  const resumeListeners = new Set<() => void>();
  const services: PermissionServices = {
    runtime,
    location,
    lifecycle: {
      onResume: (l) => {
        resumeListeners.add(l);
        return () => resumeListeners.delete(l);
      },
    },
    banner: (text) => {
      const b = { text, open: true };
      banners.push(b);
      return { close: () => (b.open = false) };
    },
  };
  const resume = () => [...resumeListeners].forEach((l) => l());
  return { services, runtime, location, banners, resume, resumeListeners };
}

export type PermissionFixture = ReturnType<typeof permissionFixture>;
