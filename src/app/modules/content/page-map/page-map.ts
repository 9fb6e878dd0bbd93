import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { GoogleMap, MapInfoWindow, MapMarker } from '@angular/google-maps';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { mapSearchAddress } from '../../../core/device/map-search';
import { settings } from '../../../core/settings/settings';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache } from '../../../core/offline/content-cache';
import { isSet, textOf } from '../../../core/records/app-definition';
import { KeptNote } from '../../../core/offline/kept-note';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { GeocodeAnswer, MapPosition, MapsLibrary } from './maps-library';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** One marker: its position and the text of its information window. */
export interface MapMarkerEntry {
  readonly position: MapPosition;
  readonly content: string;
}

/** Translation keys of this screen's texts (in Portuguese as the screen has always shown them). */
export const MAP_TEXTS = {
  /** "Endereço do mapa não configurado.": the module has no address. */
  notConfigured: 'map.not_configured',
  errorTitle: 'map.error_title',
  /** "Não foi possível localizar o endereço." */
  errorMessage: 'map.error_message',
  /** This build has no key of the maps service: no map can be drawn, the address opens in a map search. */
  noKey: 'map.no_key',
  searchAddress: 'map.search_address',
} as const;

/** Zoom level once the address is found. */
export const FOUND_ZOOM = 14;

/** The map's first view, before the address is found: the whole of Brazil. */
const FIRST_VIEW: google.maps.MapOptions = {
  center: { lat: -14.235, lng: -51.9253 },
  zoom: 4,
  streetViewControl: false,
  mapTypeControl: false,
};

/** A map with one marker on the owner's address, found by the maps service's geocoder. */
@Component({
  selector: 'page-map',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonIconElement,
    IonLabel,
    ModuleHeader,
    KeptNote,
    GoogleMap,
    MapMarker,
    MapInfoWindow,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-map.html',
  styleUrl: './page-map.scss',
})
export class PageMap extends ModulePage<'Map'> {
  readonly #library = inject(MapsLibrary);
  readonly #feedback = new ScreenFeedback();
  readonly #kept = inject(ContentCache);
  private readonly infoWindow = viewChild(MapInfoWindow);

  protected readonly texts = MAP_TEXTS;
  protected readonly firstView = FIRST_VIEW;
  protected readonly hasAddress = signal(false);
  /** Without a key of the maps service the map cannot be drawn: the screen says so and links a map search. */
  protected readonly hasKey = settings().MAPS_KEY.trim() !== '';
  protected readonly addressText = signal('');
  protected readonly searchAddress = signal('');
  /** Whether the maps library is ready for the maps view. */
  protected readonly libraryReady = signal(false);

  map: google.maps.Map | undefined;
  /** Set once the geocoder has been asked: the address is looked up at most once per screen. */
  loaded = false;
  readonly markers = signal<readonly MapMarkerEntry[]>([]);
  readonly clickedMarker = signal({ content: '' });

  constructor() {
    super();
    // Back on line while the marker stands on the kept place: the address is looked up again.
    this.#kept.reloadWhenOnline(
      () => this.module().id,
      () => {
        this.loaded = false;
        void this.setMarker();
      },
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.hasAddress.set(isSet(this.field('address')));
    this.addressText.set(textOf(this.field('address')));
    this.searchAddress.set(mapSearchAddress(this.addressText()));
    if (this.hasAddress() && this.hasKey) void this.#loadLibrary();
  }

  ionViewDidEnter(): void {
    void this.setMarker();
  }

  onMapReady(map: google.maps.Map): void {
    this.map = map;
    void this.setMarker();
  }

  /** Looks the address up once the map is ready, then places the marker and centres the map on it. */
  async setMarker(): Promise<void> {
    const map = this.map;
    if (!map || this.loaded) return;
    const address = textOf(this.field('address'));
    if (!isSet(address)) return;
    this.loaded = true;
    const answer = await this.#feedback.whileLoading(() => this.#place(address));
    if (answer.status === 'OK' && answer.location) {
      this.markers.set([{ position: answer.location, content: address }]);
      map.setCenter(answer.location);
      map.setZoom(FOUND_ZOOM);
    } else {
      await this.#presentError();
    }
  }

  /** A tap on a marker opens the information window on it with the marker's text. */
  markerClicked(marker: MapMarker, content: string): void {
    this.clickedMarker.set({ content });
    this.infoWindow()?.open(marker);
  }

  /** The geocoder's place of the address; when it cannot be asked, the place it last gave for that address. */
  #place(address: string): Promise<GeocodeAnswer> {
    const found = async () => {
      const answer = await this.#library.geocode(address);
      if (answer.status !== 'OK' || !answer.location) throw new Error(`The geocoder answered ${answer.status}`);
      return answer;
    };
    return this.#kept
      .keep(this.module().id, JSON.stringify(['place', address]), found, MAP_TEXTS.errorMessage)
      .catch(() => ({ status: 'ERROR' }));
  }

  async #loadLibrary(): Promise<void> {
    try {
      await this.#library.load();
      this.libraryReady.set(true);
    } catch {
      // Without the library the address cannot be looked up either: the same alert tells it.
      if (this.loaded) return;
      this.loaded = true;
      await this.#presentError();
    }
  }

  async #presentError(): Promise<void> {
    await this.#feedback.alert(MAP_TEXTS.errorTitle, MAP_TEXTS.errorMessage);
  }
}
