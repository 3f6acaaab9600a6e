/*
 * Renders the preview page and follows it through one change of look, reading the result from the
 * page element's own attribute and inline custom properties.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ThemePreviewPage } from './theme_preview_page';

describe('ThemePreviewPage', () => {
  it('themes only its own subtree and switches look on the button', async () => {
    render(<ThemePreviewPage />);
    const page = screen.getByTestId('theme-preview');
    expect(page).toHaveAttribute('data-theme', 'light');
    expect(page.style.getPropertyValue('--c-surface')).toBe('#ffffff');
    expect(document.documentElement).not.toHaveAttribute('data-theme');
    expect(screen.getByText('accentMuted')).toBeInTheDocument();
    // The page appends 0xe8ff to its icon list and prints code points in upper-case hex.
    expect(screen.getByText('E8FF')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Тёмная тема' }));
    expect(page).toHaveAttribute('data-theme', 'dark');
    expect(page.style.getPropertyValue('--c-surface')).toBe('#09090a');
    // `getByText` throws on several matches, so exactly one element may print this colour.
    expect(screen.getByText('#1c2022')).toBeInTheDocument();
  });
});
