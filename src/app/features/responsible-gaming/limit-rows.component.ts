/*
 * Draws the rows of a single limit term from a ready-made TermView and decides nothing about
 * limits itself. A null field leaves its row out, while the new-limit row has its own flag and
 * shows either the pending amount or the projected input. The page creates the projected button
 * and input whether or not their slot is drawn, so a hidden input's form control lives on.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TermView } from './limits';

/**
 * The rows of one limit term. The page projects its Delete button
 * (`[limitDelete]`) and its input (`[limitInput]`); each shows only when the
 * term offers it. Row ids are the prefix and the row's name (`depositDailyCurrentLimit`).
 */
@Component({
  selector: 'limit-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let v = view();
    @let p = prefix();
    <div class="limit-row current" [id]="p + 'CurrentLimit'">
      <span class="label">Current Limit:</span>
      <b class="value">{{ v.current }}</b>
      @if (v.showDelete) {
        <span class="delete" [id]="p + 'Delete'"><ng-content select="[limitDelete]" /></span>
      }
    </div>
    @if (v.rollover !== null) {
      <div class="limit-row" [id]="p + 'RolloverPeriod'">
        <span class="label">Rollover Period:</span>
        <span [id]="p + 'RolloverPeriodContent'">{{ v.rollover }}</span>
      </div>
    }
    @if (v.used !== null) {
      <div class="limit-row" [id]="p + 'AmountUsed'">
        <span class="label">Limit Amount used to date:</span>
        <span [id]="p + 'AmountUsedContent'">{{ v.used }}</span>
      </div>
    }
    @if (v.removal !== null) {
      <div class="limit-row" [id]="p + 'Removed'">
        <span class="label">Limit Removal Effective:</span>
        <span [id]="p + 'RemovedContent'">{{ v.removal }}</span>
      </div>
    }
    @if (v.showNewLimitRow) {
      <div class="limit-row new-limit" [id]="p + 'NewLimit'">
        <span class="label">New Limit:</span>
        <span class="content" [id]="p + 'NewLimitContent'">
          @if (v.newLimit !== null) {
            {{ v.newLimit }}
          } @else {
            <ng-content select="[limitInput]" />
          }
        </span>
      </div>
    }
    @if (v.newLimitEffective !== null) {
      <div class="limit-row" [id]="p + 'NewLimitEffective'">
        <span class="label">New Limit Effective:</span>
        <span [id]="p + 'NewLimitEffectiveContent'">{{ v.newLimitEffective }}</span>
      </div>
    }
    <hr />
  `,
  styles: `
    .limit-row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px 10px;
      min-height: 36px;
    }
    .label {
      min-width: 11rem;
      font-weight: 600;
    }
    hr {
      border: 0;
      border-top: 1px solid #e0e0ea;
      margin: 10px 0 0;
    }
  `,
})
export class LimitRowsComponent {
  /**
   * Pass a new object for each change, as applyLimit does by copying: a field altered in place
   * leaves the signal's reference the same, and the rows are not redrawn.
   */
  readonly view = input.required<TermView>();
  /**
   * Must differ between the terms on one page, or their element ids collide. With lossWeekly the
   * period text gets the id lossWeeklyRolloverPeriodContent.
   */
  readonly prefix = input.required<string>();
}
