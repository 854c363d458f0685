/*
 * Fires the browser's load and error events by hand at a rendered picture, then checks whether the
 * placeholder or the `img` stands in the page. Both lookups are functions, so each call reads the
 * page as the last event or rerender left it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage } from './network_image';

const placeholder = () => screen.queryByTestId('image-placeholder');
const picture = () => document.querySelector('img');

describe('NetworkImage', () => {
  it('shows the placeholder until the picture has loaded, for good when it fails, and again for a new address', () => {
    const { rerender } = render(<NetworkImage src="http://host/a.png" />);
    expect(placeholder()).toBeInTheDocument();
    fireEvent.load(picture()!);
    expect(placeholder()).toBeNull();
    expect(picture()).toBeVisible();

    // The remembered phase belongs to a.png. With b.png as `src` the two addresses differ, so the
    // phase counts as loading again.
    rerender(<NetworkImage src="http://host/b.png" />);
    expect(placeholder()).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', 'http://host/b.png');
    fireEvent.error(picture()!);
    expect(placeholder()).toBeInTheDocument();
    expect(picture()).toBeNull();
  });

  it('keeps a loaded picture hidden under a hidden page or tab', () => {
    render(
      <div style={{ visibility: 'hidden' }}>
        <NetworkImage src="http://host/a.png" />
      </div>,
    );
    // Once loaded, the picture's visibility is `inherit`, so it takes the wrapper's `hidden`;
    // `visible` would show through it.
    fireEvent.load(picture()!);
    expect(getComputedStyle(picture()!).visibility).toBe('hidden');
  });

  it('shows only the placeholder without an address', () => {
    render(<NetworkImage src={null} />);
    expect(placeholder()).toBeInTheDocument();
    expect(picture()).toBeNull();
  });
});
