import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { AmountBounds, amountFault, centsToText } from '../money';

/**
 * The amount checks of a deposit section: required and the amount pattern
 * always, the method's exact minimum and maximum once they are known.
 */
export function amountValidator(bounds: () => AmountBounds): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const fault = amountFault(control.value, bounds());
    return fault ? { [fault]: true } : null;
  };
}

/** The line under a changed field that names its fault; nothing while it passes. */
export function amountFaultText(
  errors: ValidationErrors | null | undefined,
  bounds: AmountBounds,
): string | undefined {
  if (!errors) return undefined;
  if (errors['required'] || errors['pattern']) return 'Please enter an amount such as 50 or 50.25';
  if (errors['min'] && bounds.min !== undefined)
    return 'The minimum is $' + centsToText(bounds.min);
  if (errors['max'] && bounds.max !== undefined)
    return 'The maximum is $' + centsToText(bounds.max);
  return undefined;
}
