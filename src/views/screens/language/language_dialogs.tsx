import Button from '@mui/material/Button';
import { tr } from '@/core/translations/tr';
import { BrandColors } from '@/views/custom/brand_colors';
import { showMessageDialog } from '@/views/custom/state_dialog';
import type { LanguageDialogs } from './language_controller';

/** The language screen's message with its own action; the binding hands it to the controller. */
export const languageDialogs: LanguageDialogs = {
  showLanguageChanged(onOk) {
    // Looked up now: the text is in the language just applied.
    void showMessageDialog(tr('langauge_change'), {
      alignment: () => 'start',
      actions: [
        <Button key="ok" sx={{ color: BrandColors.brown }} onClick={onOk}>
          {tr('ok')}
        </Button>,
      ],
    });
  },
};
