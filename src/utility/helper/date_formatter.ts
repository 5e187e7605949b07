import { Logger } from '../../components/logger';
import { DateTimeHumanFormatEnum } from '../../domain/enum/plain_enums';
import { dateFormatOf, getDefaultLocale } from '../../resources/language/intl_locale';
import type { L10n } from '../../resources/language/l10n';
import { logLineTimeText, pad2, standardDateTimeText } from './standard_date_time_text';

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Every date text of the app: the fixed storage forms (static functions) and the
 * locale-dependent forms of the screens (instances made by the factories, in the default
 * locale at the time of the call). Times are written in local time.
 */
export class DateFormatter {
  private constructor(private readonly write: (date: Date) => string) {}

  /** The time written with this formatter's format. */
  format(date: Date): string {
    return this.write(date);
  }

  /** "2024-01-05 09:03:07": the storage form of the database, preferences and paging token. */
  static ymdHmsFormat(date: Date): string {
    return `${DateFormatter.ymdFormat(date)} ${DateFormatter.hmsFormat(date)}`;
  }

  /** "2024-01-05" (the year unpadded). */
  static ymdFormat(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  /** "09:03:07" (fractions of a second dropped). */
  static hmsFormat(date: Date): string {
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  }

  static tryToYmdHmsFormat(date: Date | null | undefined): string | null {
    return date == null ? null : DateFormatter.ymdHmsFormat(date);
  }

  static tryToYmdFormat(date: Date | null | undefined): string | null {
    return date == null ? null : DateFormatter.ymdFormat(date);
  }

  static tryToHmsFormat(date: Date | null | undefined): string | null {
    return date == null ? null : DateFormatter.hmsFormat(date);
  }

  /** "yyyy-MM-dd HH:mm:ss.SSSSSS", the time of a log line (`logLineTimeText`). */
  static withFormat(): DateFormatter {
    return new DateFormatter(logLineTimeText);
  }

  /** The locale's year, month and day, a blank, its hour and minute. */
  static yMdHm(): DateFormatter {
    const locale = getDefaultLocale();
    const date = dateFormatOf('yMd', locale);
    const time = dateFormatOf('Hm', locale);
    return new DateFormatter((d) => `${date.format(d)} ${time.format(d)}`);
  }

  /** The locale's month and day, a blank, its hour and minute. */
  static MdHm(): DateFormatter {
    const locale = getDefaultLocale();
    const date = dateFormatOf('Md', locale);
    const time = dateFormatOf('Hm', locale);
    return new DateFormatter((d) => `${date.format(d)} ${time.format(d)}`);
  }

  /** The full weekday name, a blank and "HH:mm" (the colon whatever the locale's separator). */
  static EHm(): DateFormatter {
    const locale = getDefaultLocale();
    const weekday = dateFormatOf('EEEE', locale);
    const time = dateFormatOf('Hm', locale);
    return new DateFormatter((d) => {
      const parts = time.formatToParts(d);
      const hour = parts.find((part) => part.type === 'hour')?.value ?? pad2(d.getHours());
      const minute = parts.find((part) => part.type === 'minute')?.value ?? pad2(d.getMinutes());
      return `${weekday.format(d)} ${hour}:${minute}`;
    });
  }

  static Hm(): DateFormatter {
    const time = dateFormatOf('Hm');
    return new DateFormatter((d) => time.format(d));
  }

  static yMd(): DateFormatter {
    const date = dateFormatOf('yMd');
    return new DateFormatter((d) => date.format(d));
  }

  static Md(): DateFormatter {
    const date = dateFormatOf('Md');
    return new DateFormatter((d) => date.format(d));
  }

  /** The full weekday name. */
  static E(): DateFormatter {
    const weekday = dateFormatOf('EEEE');
    return new DateFormatter((d) => weekday.format(d));
  }

  /**
   * The relative time of `dateTime` for the screens: just now, minutes ago, today, yesterday,
   * a weekday within the last week, else a date; `detail` adds the clock time.
   */
  static beforeDiffForHuman(l10n: L10n, dateTime: Date, format: DateTimeHumanFormatEnum): string {
    if (format !== DateTimeHumanFormatEnum.easy && format !== DateTimeHumanFormatEnum.detail) {
      return '';
    }
    const easy = format === DateTimeHumanFormatEnum.easy;
    const now = new Date();
    const diff = now.getTime() - dateTime.getTime();
    const minutes = Math.trunc(diff / minuteMs);
    const hours = Math.trunc(diff / hourMs);
    const days = Math.trunc(diff / dayMs);

    if (minutes < 1) {
      if (hours <= -1) {
        Logger.appLogger.warning(
          'now(' +
            standardDateTimeText(now) +
            ') is before dateTime than wll_before_dateTime(' +
            standardDateTimeText(dateTime) +
            ') with diff hour(:=now-before) ' +
            String(hours),
        );
      }
      return l10n.justNow;
    }
    if (hours < 1) return l10n.beforeMinute(minutes);

    if (sameDay(dateTime, now)) {
      return easy ? l10n.today : `${l10n.today} ${DateFormatter.Hm().format(dateTime)}`;
    }
    const yesterday = new Date(now);
    yesterday.setDate(now.getDate() - 1);
    if (sameDay(dateTime, yesterday)) {
      return easy ? l10n.yesterday : `${l10n.yesterday} ${DateFormatter.Hm().format(dateTime)}`;
    }
    if (days < 7 && dateTime.getDay() !== now.getDay()) {
      return (easy ? DateFormatter.E() : DateFormatter.EHm()).format(dateTime);
    }
    if (dateTime.getFullYear() === now.getFullYear()) {
      return (easy ? DateFormatter.Md() : DateFormatter.MdHm()).format(dateTime);
    }
    return (easy ? DateFormatter.yMd() : DateFormatter.yMdHm()).format(dateTime);
  }
}
