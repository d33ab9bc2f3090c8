import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { palette } from './theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface AuthFieldProps extends TextInputProps {
  icon: IconName;
  /** When given, an eye button at the end flips the masking. */
  onToggleSecure?: () => void;
}

/** A text field on the violet gradient, with its icon. */
export function AuthField({ icon, onToggleSecure, secureTextEntry, ...input }: AuthFieldProps) {
  return (
    <View style={styles.field}>
      <Ionicons name={icon} size={20} color="rgba(255,255,255,0.85)" style={styles.icon} />
      <TextInput
        placeholderTextColor="rgba(255,255,255,0.6)"
        style={styles.input}
        secureTextEntry={secureTextEntry}
        accessibilityLabel={input.placeholder}
        {...input}
      />
      {onToggleSecure ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            secureTextEntry ? 'Afficher le mot de passe' : 'Masquer le mot de passe'
          }
          hitSlop={10}
          onPress={onToggleSecure}
        >
          <Ionicons
            name={secureTextEntry ? 'eye-outline' : 'eye-off-outline'}
            size={20}
            color="rgba(255,255,255,0.85)"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    paddingHorizontal: 14,
    marginBottom: 14,
  },
  icon: { marginRight: 10 },
  input: { flex: 1, paddingVertical: 14, fontSize: 16, color: palette.white },
});
