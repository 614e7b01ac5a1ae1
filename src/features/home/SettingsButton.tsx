/*
 * Draws an icon button with a translated label; tapping it pushes the settings route on the router
 * taken from context, and `className` lets the surrounding bar style it.
 */
import { useTranslation } from '../../core/localization/useTranslation';
import { SettingsRoute } from '../../core/routing/routes';
import { useRouter } from '../../core/routing/routerHooks';
import { Glyphs } from '../../core/widgets/glyphs';
import { IconButton } from '../../core/widgets/IconButton';

/** The settings glyph of the tabs' top bars; it opens the settings screen. */
export function SettingsButton({ className }: { readonly className?: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <IconButton
      glyph={Glyphs.settings}
      label={t('keywords.settings')}
      className={className}
      onTap={() => {
        // The push is not awaited, so the tap handler returns at once.
        void router.push(SettingsRoute());
      }}
    />
  );
}
