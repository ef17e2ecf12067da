/** The markup of each style-guide sample, shown as text beside or below it. */
export const CODE = {
  signature: `<button type="button" class="btn btn-signature">Signature</button>`,
  positive: `<button type="button" class="btn btn-positive">Positive</button>`,
  cancel: `<button type="button" class="btn btn-cancel">Cancel</button>`,
  critical: `<button type="button" class="btn btn-critical">Critical</button>`,
  toggle: `<ion-item>
  <ion-toggle>Test</ion-toggle>
</ion-item>`,
  checkbox: `<ion-list>
  <ion-item>
    <ion-checkbox justify="space-between">Check</ion-checkbox>
  </ion-item>
</ion-list>`,
  checkboxesInline: `<ion-list lines="none">
  <ion-item>
    <span class="ion-text-wrap">I am of legal gambling age and agree to all the
      <a href="#">Terms &amp; Conditions</a>.</span>
    <ion-checkbox slot="end" name="age"
      aria-label="I am of legal gambling age and agree to all the Terms &amp; Conditions."></ion-checkbox>
  </ion-item>
</ion-list>`,
  radios: `<ion-radio-group [value]="relationship">
  <ion-item>
    <ion-radio value="friends" color="signature">
      <span class="multiline-label"><span>Line 1</span><span>Line 2</span></span>
    </ion-radio>
  </ion-item>
  <ion-item><ion-radio value="family" color="signature">Family</ion-radio></ion-item>
  <ion-item>
    <ion-radio value="enemies" color="signature" [disabled]="isDisabled">Enemies</ion-radio>
  </ion-item>
</ion-radio-group>`,
  input: `<ion-item>
  <ion-input label="Input Example" labelPlacement="stacked" color="primary"
    placeholder="Text Input"></ion-input>
</ion-item>`,
  inputList: `<ion-list lines="none" class="remove-borders list-centered">
  <ion-item>
    <ion-input type="email" name="email" placeholder="Email to Verify Account"></ion-input>
  </ion-item>
  <ion-item>
    <ion-input type="text" name="email_confirm" placeholder="Confirm Email"></ion-input>
  </ion-item>
</ion-list>`,
  stackedList: `<ion-list class="remove-borders list-no-padding">
  <ion-item>
    <ion-input label="Deposit: ($50 Minimum)" labelPlacement="stacked"
      name="amount" type="text"></ion-input>
  </ion-item>
</ion-list>`,
  dateTime: `<ion-list lines="none" class="remove-borders list-centered">
  <ion-item class="datetime-item-wrapper">
    <span slot="start" class="datetime-label">From</span>
    <button type="button" class="datetime-value">Aug/06/2017</button>
    <i class="mardolo-icon icon-calendar" slot="end"></i>
  </ion-item>
</ion-list>`,
  upload: `<div class="form-group-upload">
  <ion-list lines="none">
    <ion-item>
      <app-icon class="successcheck" name="checkbox-outline"></app-icon>
      <app-icon class="docicon" name="document-outline"></app-icon>
      <ion-label>Select Photo ID</ion-label>
      <input type="file" accept=".pdf,.jpg,.bmp,.png,.heic"
        (change)="onFileChange($event, 'photo_id')" />
      <span class="file-name">{{ displayNameTest }}</span>
    </ion-item>
  </ion-list>
</div>`,
  typography: `<h3 class="alert">H3: The quick brown fox jumps over the lazy dog</h3>`,
  headerModal: `<ion-header>
  <custom-navbar title="Balance"></custom-navbar>
</ion-header>`,
  paragraph: `<h6>Casino Bonus Account</h6>
<p class="paragraph-body">Lorem ipsum dolor sit amet, consectetur adipiscing elit.</p>`,
  heading: `<h5>Heading</h5>`,
  subHeading: `<h6>Sub Heading</h6>`,
  notification: `<p class="notification-text"></p>`,
  notificationLarge: `<p class="notification-text-large">
  Your WELCOME PACKAGE will be awarded once you complete the sign up process.
</p>`,
  table: `<ion-grid class="tabular-data">
  <ion-row>
    <ion-col>COMPANY</ion-col>
    <ion-col>CONTACT</ion-col>
    <ion-col>COUNTRY</ion-col>
  </ion-row>
  <ion-row>
    <ion-col>Alfreds Futterkiste</ion-col>
    <ion-col>Maria Anders</ion-col>
    <ion-col>Germany</ion-col>
  </ion-row>
</ion-grid>`,
};

/** One icon element per name, in list order. */
export function iconsCode(names: readonly string[]): string {
  return names.map((n) => `<i class="mardolo-icon icon-${n}"></i>`).join('\n');
}
