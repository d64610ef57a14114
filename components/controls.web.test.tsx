/*
 * Renders the controls into a browser-like DOM and checks what assistive technology and the
 * keyboard meet there: names, descriptions, live regions, inertness and focus. Several tests keep
 * one mounted tree and rerender it, because the behaviour lies in the change from one state to the
 * next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import LoaderView from './LoaderView';
import Logo from './Logo';
import StatusMessage from './StatusMessage';
import TextInput from './TextInput';
import { emailFieldProps } from '../platform/emailField';
import { providerTheme } from '../theme/themes';

/**
 * Holds the text in state because the field is controlled: without an owner that stores each edit,
 * typed characters would not stay in it.
 */
function EmailField() {
  const [text, setText] = useState('');
  return (
    <PaperProvider theme={providerTheme}>
      <TextInput label="Email" value={text} onChangeText={setText} {...emailFieldProps} />
    </PaperProvider>
  );
}

describe('controls in the browser', () => {
  it('name a field once for a screen reader: the floating label is only shown', () => {
    render(<EmailField />);
    expect(screen.getByRole('textbox', { name: 'Email' })).toBeInTheDocument();
    const labels = screen.getAllByText('Email');
    expect(labels.length).toBeGreaterThan(0);
    // However many copies of the label are drawn, each must be hidden itself or lie within a
    // hidden ancestor, leaving the accessible name as the single source.
    for (const label of labels) expect(label.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('keep the blanks of an e-mail address in a text input with the e-mail keyboard', async () => {
    const user = userEvent.setup();
    render(<EmailField />);
    const field = screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    // Browsers strip leading and trailing blanks from the value of an input of type "email". Type
    // "text" keeps them, and the input mode still asks for the e-mail keyboard.
    expect(field.type).toBe('text');
    expect(field).toHaveAttribute('inputmode', 'email');
    expect(field).toHaveAttribute('autocomplete', 'email');
    await user.type(field, '  ann@example.org ');
    expect(field.value).toBe('  ann@example.org ');
  });

  it('tie an error line to its field, which is then marked invalid, and announce it politely', () => {
    // The empty text, unlike undefined, mounts the status region before there is an error, so the
    // later message is a change within an existing region.
    const { rerender } = render(<TextInput label="Phone" value="" errorText="" />);
    const field = screen.getByRole('textbox', { name: 'Phone' });
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(field).not.toHaveAccessibleDescription();
    rerender(<TextInput label="Phone" value="" errorText="Too short" />);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Too short');
    expect(screen.getByRole('status')).toHaveTextContent('Too short');
  });

  it('announce a status as a polite live region, never as an alert', () => {
    const { rerender } = render(<StatusMessage message="" />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<StatusMessage message="2 results found" />);
    // It must be the same DOM node, not merely an equal one: screen readers follow content changes
    // in a live region they already know, and a replaced region may go unheard.
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('2 results found');
  });

  it('show the logo as one image with one name', () => {
    render(<Logo />);
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'ZDK Quorvi' })).toBeInTheDocument();
  });

  it('hold the keyboard and the screen reader under the loading overlay, and give the focus back', () => {
    const Form = ({ isLoading }: { isLoading: boolean }) => (
      <>
        <button type="button">Continue</button>
        <LoaderView isLoading={isLoading} />
      </>
    );
    const { container, rerender } = render(<Form isLoading={false} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    // Focus is placed on the button first, so that there is something to take away and to give
    // back.
    button.focus();
    rerender(<Form isLoading />);
    // The container holding the button becomes inert, while the overlay must lie outside it, or it
    // would be inert as well and could not take the focus.
    expect(container).toHaveAttribute('inert');
    expect(screen.getByTestId('loader-overlay')).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(screen.getByRole('progressbar', { name: 'Loading' }));
    rerender(<Form isLoading={false} />);
    expect(container).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(button);
  });

  it('lay the loading overlay over the viewport, outside any scroll area', () => {
    render(<LoaderView isLoading />);
    const overlay = screen.getByTestId('loader-overlay');
    // As a direct child of the body, the overlay has no scrolling or transformed ancestor within
    // the app that could clip or shift its fixed position.
    expect(overlay.parentElement).toBe(document.body);
    expect(overlay).toHaveStyle({ position: 'fixed', top: '0px', left: '0px' });
  });
});
