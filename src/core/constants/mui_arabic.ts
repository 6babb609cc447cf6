// MUI's own component texts in Arabic (its "ar-SD" set). Kept here rather than imported: MUI's
// module builds an Arabic number format when it loads, which costs the app's first load a long
// task (the locale's data) for texts that only a paged table would use; this one builds it on
// first use.
import type { Localization } from '@mui/material/locale';

let arabicNumbers: Intl.NumberFormat | null = null;
function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  arabicNumbers ??= new Intl.NumberFormat('ar-SD');
  return arabicNumbers.format(value);
}

const pageLabel = (type: string, last: string) => {
  if (type === 'first') return 'انتقل إلى الصفحة الأولى';
  if (type === 'last') return last;
  if (type === 'next') return 'انتقل إلى الصفحة التالية';
  return 'انتقل إلى الصفحة السابقة';
};

export const muiArabic: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'إظهار المسار' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => pageLabel(type, 'انتقل إلى الصفحة الأخيرة'),
        labelRowsPerPage: 'عدد الصفوف في الصفحة:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} من ${count !== -1 ? formatNumber(count) : ` أكثر من${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${value} ${value !== 1 ? 'نجوم' : 'نجمة'}`,
        emptyLabelText: 'فارغ',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'مسح',
        closeText: 'إغلاق',
        loadingText: 'جار التحميل…',
        noOptionsText: 'لا يوجد خيارات',
        openText: 'فتح',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'إغلاق' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'التنقل عبر الصفحات',
        getItemAriaLabel: (type, page, selected) =>
          type === 'page'
            ? `${selected ? '' : 'انتقل إلى '} صفحة ${page}`
            : pageLabel(type, 'انتقل الي الصفحة الأخيرة'),
      },
    },
  },
};
