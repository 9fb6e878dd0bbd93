/// <reference types="google.maps" />
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { settings } from '../../../core/settings/settings';

/** Name of the global function the maps library calls once it has loaded. */
const READY_CALLBACK = '__mapsLibraryReady';

/** A position on the map. */
export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

/** The geocoder's answer: its status and, on "OK", the location of the first result. */
export interface GeocodeAnswer {
  readonly status: string;
  readonly location?: MapPosition;
}

/**
 * Loads the maps library once per run from the build-set base address with the maps key, and answers
 * geocoder requests. The key goes only into the library's address: it is never logged or shown.
 */
@Injectable({ providedIn: 'root' })
export class MapsLibrary {
  readonly #document = inject(DOCUMENT);
  #loading: Promise<void> | undefined;

  /** Resolves once `google.maps` is usable; rejects when the library cannot be loaded. */
  load(): Promise<void> {
    this.#loading ??= this.#loadScript().catch((error: unknown) => {
      // A later screen may try again (the network may be back).
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
  }

  /** Asks the geocoder for an address; any failure (no answer, no library) reads as a status other than "OK". */
  async geocode(address: string): Promise<GeocodeAnswer> {
    try {
      const maps = mapsNamespace();
      const Geocoder = maps?.Geocoder ?? (await maps?.importLibrary('geocoding'))?.Geocoder;
      if (!Geocoder) return { status: 'ERROR' };
      return await new Promise<GeocodeAnswer>((resolve) => {
        const pending = new Geocoder().geocode({ address }, (results, status) => {
          resolve({ status: String(status), location: status === 'OK' ? firstLocation(results) : undefined });
        });
        // The library also rejects its promise on failure; the callback has already told the status.
        void Promise.resolve(pending).catch(() => resolve({ status: 'ERROR' }));
      });
    } catch {
      return { status: 'ERROR' };
    }
  }

  #loadScript(): Promise<void> {
    if (mapsNamespace()) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const { MAPS_LIBRARY_BASE, MAPS_KEY } = settings();
      const address = new URL(MAPS_LIBRARY_BASE, this.#document.baseURI);
      address.searchParams.set('key', MAPS_KEY);
      address.searchParams.set('loading', 'async');
      address.searchParams.set('callback', READY_CALLBACK);
      const script = this.#document.createElement('script');
      (globalThis as Record<string, unknown>)[READY_CALLBACK] = () => resolve();
      script.async = true;
      script.src = address.href;
      script.onerror = () => {
        script.remove();
        reject(new Error('The maps library could not be loaded.'));
      };
      this.#document.head.appendChild(script);
    });
  }
}

/** The library's namespace, once it has loaded. */
function mapsNamespace(): typeof google.maps | undefined {
  return (globalThis as { google?: typeof google }).google?.maps;
}

/** The location of the first result, as plain numbers (the library hands over LatLng objects). */
export function firstLocation(results: readonly unknown[] | null | undefined): MapPosition | undefined {
  const location = (results?.[0] as { geometry?: { location?: unknown } } | undefined)?.geometry?.location;
  if (!location || typeof location !== 'object') return undefined;
  const read = (name: 'lat' | 'lng'): number => {
    const value = (location as Record<string, unknown>)[name];
    return Number(typeof value === 'function' ? (value as () => unknown).call(location) : value);
  };
  const position = { lat: read('lat'), lng: read('lng') };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}
