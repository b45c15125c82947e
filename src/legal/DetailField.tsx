import { useState } from 'react';
import { DETAIL_LIMIT, type PermitDetailField } from '../project/permitFile';
import { usePermitFile } from '../project/usePermitFile';
import { TextField } from '../ui/FormFields';

interface DetailFieldProps {
  label: string;
  field: PermitDetailField;
  placeholder: string;
}

/** One of the details the town hall asks for, kept in the permit file as the user types it. */
export function DetailField({ label, field, placeholder }: DetailFieldProps) {
  const { details, setDetail } = usePermitFile();
  const kept = details[field];
  // The text as typed: the store trims it, and a space typed between two words must not vanish under the
  // finger. A value put in place from elsewhere (a file opened) differs from it, and shows instead.
  const [typed, setTyped] = useState(kept);
  const shown = typed.trim().slice(0, DETAIL_LIMIT) === kept ? typed : kept;
  return (
    <TextField
      label={label}
      value={shown}
      placeholder={placeholder}
      maxLength={DETAIL_LIMIT}
      onChange={(text) => {
        setTyped(text);
        setDetail(field, text);
      }}
    />
  );
}
