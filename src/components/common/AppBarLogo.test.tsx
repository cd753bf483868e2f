import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppBarLogo } from '@/components/common/AppBarLogo';

jest.mock('../../../assets/images/kelvo_logo.png', () => 'kelvo_logo.png');
jest.mock('../../../assets/images/kelvo_logo_light.png', () => 'kelvo_logo_light.png');

test.each([
  [true, 'kelvo_logo.png'],
  [false, 'kelvo_logo_light.png'],
])('over slides %p shows %s, 55 by 55', async (overSlides, source) => {
  await render(<AppBarLogo overSlides={overSlides} />);
  const logo = screen.getByLabelText('Kelvo');
  expect(logo.props.source).toBe(source);
  expect(logo).toHaveStyle({ width: 55, height: 55 });
});
