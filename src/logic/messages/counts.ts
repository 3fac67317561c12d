// The texts that carry a count, in the plural form the language gives that count.
import { currentLanguage, translateIn, type LanguageCode } from '.';

/** Whether `n` takes the singular ("one") form in `language`: 1 in most, 0 and 1 in French. */
export function isSingular(n: number, language: LanguageCode = currentLanguage()): boolean {
  return new Intl.PluralRules(language).select(n) === 'one';
}

/** The card's count: "12 Days To", "1 Day To". */
export function daysToText(days: number, language: LanguageCode = currentLanguage()): string {
  return `${days} ${translateIn(language, isSingular(days, language) ? 'days_to_one' : 'days_to')}`;
}

/** The card's age on the birthday: "34 years old now", "jetzt 34 Jahre alt". */
export function ageNowText(age: number, language: LanguageCode = currentLanguage()): string {
  return translateIn(language, isSingular(age, language) ? 'age_now_one' : 'age_now_other', { n: age });
}
