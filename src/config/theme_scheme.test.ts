// The only place in src/ that loads the colour library: it checks that the tones the app ships
// are the ones the library derives from the seed today.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { AppTheme, brandGreen } from './theme';
import { tonalSpotLight } from './theme_scheme';

const scheme = new SchemeTonalSpot(Hct.fromInt(Number.parseInt(`ff${brandGreen.slice(1)}`, 16)), false, 0);
const fromLibrary = (role: keyof typeof tonalSpotLight) => hexFromArgb(scheme[role]).toUpperCase();

describe('the generated theme scheme', () => {
  it.each(Object.keys(tonalSpotLight) as (keyof typeof tonalSpotLight)[])('%s equals the library tone', (role) => {
    expect(tonalSpotLight[role]).toBe(fromLibrary(role));
  });

  it('reaches the theme, with the brand overrides on top', () => {
    const colors = AppTheme.light.colors;
    expect(colors).toMatchObject({
      primary: '#059669',
      secondary: '#10B981',
      surface: '#FFFFFF',
      error: '#DC2626',
      onPrimaryContainer: fromLibrary('onPrimaryContainer'),
      outline: fromLibrary('outline'),
    });
    expect(colors.elevation.level5).toBe(fromLibrary('surfaceContainerHighest'));
  });
});
