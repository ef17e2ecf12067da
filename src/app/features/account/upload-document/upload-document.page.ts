/*
 * Lets a signed-in customer choose one file of a given kind, checks it, sends it and shows the
 * outcome. A choice passes through onFileChange into the pending signal, which together with the
 * customer and the press guard decides whether Upload is on. onSubmit sends that pending object,
 * and the answer starts a timer that empties the rows. A new choice, a full clear and leaving the
 * page cancel that timer, so an old answer cannot wipe newer input.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../../shared/components/icon.component';
import { ConfigProvider } from '../../../core/config.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { PlatformService } from '../../../platform/platform.service';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { SuccessMessageComponent } from '../../../shared/components/success-message.component';
import { PressGuard } from '../../../shared/press-guard';
import {
  ACCEPTED_TYPES,
  TOO_LARGE_TEXT,
  WRONG_TYPE_TEXT,
  fileProblem,
  siteHost,
} from './file-check';
import { DocumentType, UploadDocumentProvider, documentUpload } from './upload-document.provider';

export const UPLOADED_TEXT =
  'Your documents have been uploaded. Once we receive these documents and verify them we will validate your account. Please check the withdrawal options page. Any requirements completed will have a green tick against it while the pending ones will let you complete the appropriate action.';
export const UPLOAD_FAILED_TEXT = 'An error has occured. Please try again.';
/** How long the chosen names stay after an answer. */
export const CLEAR_AFTER_MS = 3000;

/**
 * The type is both the key into names and the document_type value that is posted, so renaming one
 * changes the request.
 */
export const DOCUMENT_ROWS: readonly { type: DocumentType; label: string }[] = [
  { type: 'photo_id', label: 'Select Photo ID' },
  { type: 'address', label: 'Select Proof of Address' },
  { type: 'financials', label: 'Select Proof of Financials' },
  { type: 'other', label: 'Select Other Doc or Pic' },
];

/**
 * The one blank record the names signal is reset to. A choice spreads it into a new object;
 * writing into it would put a name into later resets.
 */
const NO_NAMES: Readonly<Record<DocumentType, string>> = {
  photo_id: '',
  address: '',
  financials: '',
  other: '',
};

/** The texts of the answers the web service gives, by code. */
function failureText(code: string): string {
  // Compares upper-case codes, which onSubmit prepares; an empty or unlisted code gets the general
  // text.
  if (code === 'FILES_REJECTED') return WRONG_TYPE_TEXT;
  if (code === 'FILE_TOO_LARGE') return TOO_LARGE_TEXT;
  return UPLOAD_FAILED_TEXT;
}

/** "Upload a Document": one file at a time, in one of four kinds; in the installed app only a pointer to the web site. */
@Component({
  selector: 'page-upload-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IconComponent,
    CustomNavbarComponent,
    ErrorComponent,
    SuccessMessageComponent,
  ],
  templateUrl: './upload-document.page.html',
  styleUrl: './upload-document.page.scss',
})
export class UploadDocumentPage implements OnInit {
  private readonly provider = inject(UploadDocumentProvider);
  private readonly errors = inject(GlobalErrorHandler);
  private readonly platform = inject(PlatformService);
  private readonly logger = inject(Logger);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  private readonly inputs = viewChildren<ElementRef<HTMLInputElement>>('fileInput');

  readonly rows = DOCUMENT_ROWS;
  readonly accept = ACCEPTED_TYPES;
  readonly siteHost = siteHost(inject(ConfigProvider).get('LOBBY_URL'));
  readonly fb = new FormGroup({});
  readonly submit = new PressGuard();

  readonly isMobile = signal(false);
  readonly customer = signal<Customer | null>(null);
  readonly names = signal<Record<DocumentType, string>>(NO_NAMES);
  readonly clearButtonEnabled = signal(false);
  readonly error = signal<GlobalErrorHandler | null>(null);
  /** What Upload sends: only ever the file a row names, or nothing. */
  private readonly pending = signal<{ file: File; type: DocumentType } | null>(null);
  readonly itemSelected = computed(() => this.pending() !== null);
  /**
   * Off while nothing is chosen, while an upload runs or while no customer is known. onSubmit asks
   * this too, so the rule holds without the button.
   */
  readonly uploadDisabled = computed(
    () => !this.itemSelected() || this.submit.busy() || !this.customer(),
  );
  private clearing: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.successMessageProvider.clearMessage();
    const destroyRef = inject(DestroyRef);
    inject(UserSessionProvider)
      .getCustomer()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((customer) => this.customer.set(customer));
    // A timeout does not end with the component; without this it would still run on a page that
    // has been left.
    destroyRef.onDestroy(() => this.cancelClearing());
  }

  ngOnInit(): void {
    this.detectMobile();
  }

  private detectMobile(): void {
    this.isMobile.set(false);
    void this.platform.ready().then(() => this.isMobile.set(this.platform.isInstalledApp()));
  }

  onFileChange(event: Event, type: DocumentType): void {
    // Comes first, or the timer of an earlier answer could empty the row just chosen.
    this.cancelClearing();
    this.clearButtonEnabled.set(true);
    this.successMessageProvider.clearMessage();
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) {
      this.pending.set(null);
      return;
    }
    const problem = fileProblem(file);
    if (problem) {
      this.pending.set(null);
      this.names.set(NO_NAMES);
      // With the value emptied, the browser reports a change again even if the same file is picked
      // next.
      if (input) input.value = '';
      this.refuse(problem === TOO_LARGE_TEXT ? 'FILE_TOO_LARGE' : 'FILES_REJECTED', problem);
      return;
    }
    // A new object for each accepted choice. Later steps compare it by identity, so picking the
    // same file again still counts as a new choice.
    this.pending.set({ file, type });
    this.names.set({ ...NO_NAMES, [type]: file.name });
  }

  async onSubmit(): Promise<void> {
    // Held for the whole upload, because the signal may point to another choice by the time the
    // answer comes.
    const sent = this.pending();
    if (!sent || this.uploadDisabled()) return;
    try {
      // The body is built anew for each attempt: callUploadFile appends the customer fields to it,
      // so a reused body would carry them twice on a second try.
      const answer = await this.submit.run(() =>
        this.provider.callUploadFile(documentUpload(sent.file, sent.type)),
      );
      this.logger.log('UploadDocumentPage resp = ', answer);
    } catch {
      // The caught value is not used, since the failing stream leaves its code in the shared error
      // object. "files_rejected" becomes "FILES_REJECTED" here, and a missing code becomes an
      // empty string.
      const code = (this.errors.getErrorCode() ?? '').toUpperCase();
      this.logger.log('UploadDocumentPage error = ', code);
      this.errors.setErrorMessage(failureText(code));
      this.error.set(this.errors);
      // The pending file is kept on failure, so it can be sent again until the timer clears it.
      this.afterAnswer(sent);
      return;
    }
    this.error.set(null);
    this.successMessageProvider.setMessage(UPLOADED_TEXT);
    // A file chosen during the upload is a different object and stays pending.
    if (this.pending() === sent) this.pending.set(null);
    this.afterAnswer(sent);
  }

  /** A refusal of the page's own, told as the web service would tell it. */
  private refuse(code: string, text: string): void {
    this.errors.handleError({ code });
    this.errors.setErrorMessage(text);
    this.error.set(this.errors);
  }

  private afterAnswer(sent: object): void {
    this.clearButtonEnabled.set(true);
    const pending = this.pending();
    // A file chosen while the upload ran keeps its row.
    if (pending !== null && pending !== sent) return;
    // A second failure within 3 s would otherwise leave two timers, and the older one would clear
    // the rows too early.
    this.cancelClearing();
    this.clearing = setTimeout(() => this.clearFileInputsNames(), CLEAR_AFTER_MS);
  }

  private cancelClearing(): void {
    clearTimeout(this.clearing);
    this.clearing = undefined;
  }

  /** Empties the choosers and the names, and with them what Upload would send. */
  clearFileInputsNames(): void {
    this.clearing = undefined;
    // Setting the value from code fires no change event, so onFileChange does not run for these
    // inputs.
    for (const input of this.inputs()) input.nativeElement.value = '';
    this.pending.set(null);
    this.clearFileNames();
  }

  clearFileNames(): void {
    this.names.set(NO_NAMES);
  }

  clearInputsNamesMessages(): void {
    // Must come before clearFileInputsNames, which forgets the timer's handle without stopping it.
    this.cancelClearing();
    this.clearButtonEnabled.set(false);
    this.error.set(null);
    this.successMessageProvider.clearMessage();
    this.clearFileInputsNames();
  }
}
