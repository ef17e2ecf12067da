const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The first chosen file's name, or undefined when the event holds no file. */
export function chosenFileName(event: Event): string | undefined {
  const files = (event.target as HTMLInputElement | null)?.files;
  return files && files.length > 0 ? files[0].name : undefined;
}

/** A picker's value ("2017-08-06" or a full ISO text) as "Aug/06/2017"; empty while unset. */
export function pickerDateText(value: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!m) return '';
  const month = MONTHS[Number(m[2]) - 1];
  return month ? `${month}/${m[3]}/${m[1]}` : '';
}
