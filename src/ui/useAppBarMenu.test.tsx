import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAppBarMenu, type MenuEntry } from './useAppBarMenu';

function Bar({ entries }: { entries: readonly MenuEntry[] }) {
  const { open, menu } = useAppBarMenu(entries);
  return (
    <>
      <button onClick={(event) => open(event.nativeEvent)}>Menu</button>
      {menu}
    </>
  );
}

function drawBar() {
  const chosen: string[] = [];
  const entries = ['First', 'Second'].map((label) => ({ label, onSelect: () => chosen.push(label) }));
  render(<Bar entries={entries} />);
  return { chosen };
}

describe('an app bar menu', () => {
  it('takes one choice per opening: a second tap while it closes does nothing', async () => {
    const { chosen } = drawBar();
    fireEvent.click(screen.getByText('Menu'));
    fireEvent.click(await screen.findByText('First'));
    fireEvent.click(screen.getByText('Second'));
    expect(chosen).toEqual(['First']);
  });
});
