/*
 * Holds the sample data and the state behind the style guide's controls. Constants such as the
 * icon names, button styles and table rows are fixed when the component is built, while what the
 * user picks is kept in signals, so the view refreshes under OnPush when one is set. Control
 * events come in through small methods that narrow an untyped event or value to a boolean, a
 * string or undefined. Dates are stored as the text received and only formatted for display.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IconComponent } from '../../../shared/components/icon.component';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { CODE, iconsCode } from './style-guide.code';
import { chosenFileName, pickerDateText } from './style-guide.logic';

/**
 * Adding or removing a name changes the counts the spec expects: 13 here, and 16 lines of sample
 * code together with ICONS_MISC.
 */
export const ICONS = [
  'account',
  'accountsub',
  'bingo',
  'blackjack',
  'cashier',
  'cashiersub',
  'poker',
  'promos',
  'rewards',
  'slots',
  'support',
  'tablegames',
  'videopoker',
] as const;
export const ICONS_MISC = ['check-mark', 'warning', 'calendar'] as const;
/** Where the "To" picker opens while it has no value. */
export const TO_DATE_START = '2017-08-06';

/** A living catalogue of the app's look: each sample beside the markup that makes it. */
@Component({
  selector: 'page-style-guide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomNavbarComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonDatetime,
    IonPopover,
    IconComponent,
  ],
  templateUrl: './style-guide.page.html',
  styleUrl: './style-guide.page.scss',
})
export class StyleGuidePage implements AfterViewInit {
  private readonly logger = inject(Logger);
  readonly code = CODE;
  readonly iconsArr: readonly string[] = ICONS;
  readonly iconsArrMisc: readonly string[] = ICONS_MISC;
  readonly iconsCode = iconsCode([...ICONS, ...ICONS_MISC]);
  readonly displayNameTest = signal('');
  readonly age = signal<boolean | undefined>(undefined);
  readonly certify = signal<boolean | undefined>(undefined);
  readonly prohibited = signal<boolean | undefined>(undefined);
  /**
   * Starts with a value, unlike the neighbouring signals, which are undefined until something sets
   * them.
   */
  readonly relationship = signal<string | undefined>('friends');
  readonly isDisabled = signal<boolean | undefined>(undefined);
  readonly minDate = signal<string | undefined>(undefined);
  readonly maxDate = signal<string | undefined>(undefined);
  readonly fromDate = signal<string | undefined>(undefined);
  readonly toDate = signal<string | undefined>(undefined);
  /**
   * The imported function is held as a field because a template can reach only members of its
   * component.
   */
  readonly dateText = pickerDateText;
  readonly buttons = [
    { label: 'Signature', style: 'btn-signature', code: CODE.signature },
    { label: 'Positive', style: 'btn-positive', code: CODE.positive },
    { label: 'Cancel', style: 'btn-cancel', code: CODE.cancel },
    { label: 'Critical', style: 'btn-critical', code: CODE.critical },
  ];
  /**
   * Each entry holds the signal itself and not its current value, so reading it later follows what
   * setDate writes. The two signals must be declared above this field, since initializers run in
   * order. The const ids keep the literal types that setDate accepts.
   */
  readonly dates = [
    { id: 'from' as const, label: 'From', value: this.fromDate, start: undefined },
    { id: 'to' as const, label: 'To', value: this.toDate, start: TO_DATE_START },
  ];
  readonly tableRows = [
    ['Alfreds Futterkiste', 'Maria Anders', 'Germany'],
    ['Centro comercial Moctezuma', 'Francisco Chang', 'Mexico'],
    ['Laughing Bacchus Winecellars', 'Yoshi Tannamuri', 'Canada'],
  ];

  constructor() {
    this.logger.log('constructor style guide');
  }

  ngAfterViewInit(): void {
    this.logger.log('ionViewDidLoad style guide');
  }

  ionViewDidEnter(): void {
    this.logger.log('ionViewDidEnter style guide');
  }

  /** Only the chosen file's name is read; nothing is uploaded or stored. */
  onFileChange(event: Event, fieldName: string): void {
    const name = chosenFileName(event);
    // Both conditions guard the kept name: a change without a file gives undefined and leaves the
    // earlier name, and a change for another field is ignored.
    if (name !== undefined && fieldName === 'photo_id') this.displayNameTest.set(name);
  }

  /**
   * Stores a string as it comes and turns anything else, such as null or an array, into undefined,
   * which clears the date. For example, '2017-08-06T10:00:00' is kept whole, and pickerDateText
   * shows it as 'Aug/06/2017'.
   */
  setDate(which: 'from' | 'to', value: unknown): void {
    const text = typeof value === 'string' ? value : undefined;
    (which === 'from' ? this.fromDate : this.toDate).set(text);
  }

  /**
   * Ionic puts the new state in the custom event's detail. The cast is not checked at run time, so
   * this must be given a checkbox or toggle change event.
   */
  checked(event: Event): boolean {
    return (event as CustomEvent<{ checked: boolean }>).detail.checked;
  }

  /**
   * A detail value that is not a string becomes undefined, which fits the string signals such as
   * relationship.
   */
  chosen(event: Event): string | undefined {
    const value = (event as CustomEvent<{ value: unknown }>).detail.value;
    return typeof value === 'string' ? value : undefined;
  }
}
