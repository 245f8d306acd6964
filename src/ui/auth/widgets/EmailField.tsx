import { Util } from '../../../utils/format/Util';
import { FText, type FTextProps } from '../../../widgets/forms/fields/FText';
import { noBlanks } from '../../../utils/navigation/screenHelpers';

/** An e-mail address input: the e-mail keyboard, blanks dropped as they are typed, checked as an address. */
export function EmailField(props: Omit<FTextProps, 'kind' | 'filter' | 'validator'>) {
  return <FText {...props} kind="email" filter={noBlanks} validator={Util.emailValidator} />;
}
