/*
 * Checks which picture a profile image shows for each kind of source, and what a tap on it does.
 * Load and error events are fired by hand at the downloaded `img`, and `shown` then lists the
 * sources left visible. Comparing that whole list proves both that the right picture shows and
 * that no second one shows with it.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEFAULT_AVATAR, ProfileImage } from './profile_image';

/**
 * `hidden: true` makes the query return images outside the accessibility tree too; the filter then
 * drops those hidden by their own inline style. A style set on a parent is not considered.
 */
const shown = () =>
  screen
    .getAllByRole('img', { hidden: true })
    .filter((img) => (img as HTMLImageElement).style.visibility !== 'hidden')
    .map((img) => img.getAttribute('src'));

beforeEach(() => {
  // A fixed address makes the picked file's source predictable, so the first row of the table can
  // name it.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

describe('ProfileImage', () => {
  it.each([
    ['a picked file before an address', 'http://host/a.png', true, ['blob:picked']],
    ['the default avatar for an empty location', '', false, [`/${DEFAULT_AVATAR}`]],
    ['a named asset', 'assets/images/other.png', false, ['/assets/images/other.png']],
    ['the default avatar for any other text', 'uploads/a.png', false, [`/${DEFAULT_AVATAR}`]],
  ])('shows %s', (_, imageUrl, withFile, sources) => {
    // The first row passes both a file and an address, which shows that the file wins. The blob's
    // content does not matter, as nothing decodes it.
    render(<ProfileImage imageUrl={imageUrl} file={withFile ? new Blob(['x']) : null} alt="avatar" />);
    expect(shown()).toEqual(sources);
  });

  it('shows the default avatar while an address loads and when it fails, never the grey placeholder', () => {
    render(<ProfileImage imageUrl="http://host/missing.png" alt="avatar" />);
    expect(shown()).toEqual([`/${DEFAULT_AVATAR}`]);
    // Looked up by address, because `shown` leaves out a picture that is still hidden.
    const downloaded = document.querySelector('img[src="http://host/missing.png"]')!;
    fireEvent.error(downloaded);
    expect(shown()).toEqual([`/${DEFAULT_AVATAR}`]);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('shows a loaded address in place of the avatar', () => {
    render(<ProfileImage imageUrl="http://host/me.png" alt="avatar" />);
    fireEvent.load(document.querySelector('img[src="http://host/me.png"]')!);
    expect(shown()).toEqual(['http://host/me.png']);
  });

  it('runs the tap action on a tap anywhere, the badge included; without one a tap does nothing', async () => {
    const tapped = vi.fn();
    const { rerender } = render(<ProfileImage imageUrl="" badge={<AddAPhoto />} onTap={tapped} />);
    // One click on the badge and one on the button must give two calls, so a tap on the badge
    // counts once, not once for each element it passes through.
    await userEvent.click(screen.getByTestId('profile-image-badge'));
    await userEvent.click(screen.getByRole('button'));
    expect(tapped).toHaveBeenCalledTimes(2);
    rerender(<ProfileImage imageUrl="" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
